import type { NavigationStack } from "../navigation/navigation-stack";

/**
 * The open drawer is a route without a name on top of the stack, so the system back closes it and
 * `openActivityFromDrawer` closes it by popping the top route.
 */
export class DrawerState {
  private key: string | undefined;

  constructor(private readonly stack: NavigationStack) {}

  get isOpen(): boolean {
    return this.key !== undefined && this.stack.indexOf(this.key) >= 0;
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
