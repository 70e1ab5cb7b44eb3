import type { NavigationStack } from "../navigation/navigation-stack";

/**
 * A layer over the screen (the open drawer, the open search) held as a route without a name on top
 * of the stack: the system back then closes it, and so does anything that pops that route
 * (`openActivityFromDrawer`, say).
 */
export class OverlayRoute {
  private key: string | undefined;

  constructor(private readonly stack: NavigationStack) {}

  get isOpen(): boolean {
    return this.key !== undefined && this.stack.indexOf(this.key) >= 0;
  }

  /** Opened and not closed here, but its route has left the stack. */
  get wasPopped(): boolean {
    return this.key !== undefined && this.stack.indexOf(this.key) < 0;
  }

  open(): void {
    if (this.isOpen) return;
    this.key = this.stack.pushUnnamed().key;
  }

  close(): void {
    if (this.key === undefined) return;
    const key = this.key;
    this.key = undefined;
    this.stack.remove(key);
  }
}
