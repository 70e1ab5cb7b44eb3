import { StateHolder } from "../../core/state-holder";

export type SnackLook = "default" | "error";

export type Snack = {
  /** Tells two snack bars with the same text apart. */
  readonly id: number;
  readonly text: string;
  readonly look: SnackLook;
};

export type SnackQueueState = {
  readonly current?: Snack;
  readonly waiting: readonly Snack[];
};

/** The screen's snack bars: one shows at a time, the others wait their turn. */
export class SnackQueue extends StateHolder<SnackQueueState> {
  private nextId = 1;

  constructor() {
    super({ waiting: [] });
  }

  /** Shows after the snack bars already showing or waiting. */
  enqueue(text: string, look: SnackLook): void {
    const snack = this.make(text, look);
    const { current, waiting } = this.state;
    this.emit(current ? { current, waiting: [...waiting, snack] } : { current: snack, waiting });
  }

  /** Hides the snack bar showing and shows this one at once. */
  replaceCurrent(text: string, look: SnackLook): void {
    this.emit({ current: this.make(text, look), waiting: this.state.waiting });
  }

  /** The snack bar `id` has gone; the next one waiting shows. */
  dismissed(id: number): void {
    if (this.state.current?.id !== id) return;
    const [next, ...rest] = this.state.waiting;
    this.emit(next ? { current: next, waiting: rest } : { waiting: rest });
  }

  private make(text: string, look: SnackLook): Snack {
    return { id: this.nextId++, text, look };
  }
}
