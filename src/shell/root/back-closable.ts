import type { CloseOnBack } from "../../core/close-on-back";
import { StateHolder } from "../../core/state-holder";

/** Something open that the system back closes (the drawer): open takes the back's hold, close gives it up. */
export class BackClosable extends StateHolder<boolean> {
  private release: (() => void) | undefined;

  constructor(private readonly closeOnBack: CloseOnBack) {
    super(false);
  }

  get isOpen(): boolean {
    return this.state;
  }

  open(): void {
    if (this.release) return;
    this.release = this.closeOnBack(() => {
      this.release = undefined;
      this.emit(false);
    });
    this.emit(true);
  }

  close(): void {
    const release = this.release;
    this.release = undefined;
    release?.();
    this.emit(false);
  }
}
