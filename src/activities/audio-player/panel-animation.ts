import { StateHolder } from "../../core/state-holder";

export type PanelStatus = "dismissed" | "forward" | "reverse" | "completed";

/**
 * The open state of the track list panel. The drawing runs the 200 ms transition and reports its end.
 * A tap closes the panel only when it is fully open; while opening it carries on, while closing it reopens.
 */
export class PanelAnimation extends StateHolder<PanelStatus> {
  constructor() {
    super("dismissed");
  }

  toggle(): void {
    this.emit(this.state === "completed" ? "reverse" : "forward");
  }

  /** Closes the panel if it is open or opening. */
  collapse(): void {
    if (PanelAnimation.opensTo(this.state)) this.emit("reverse");
  }

  /** The transition reached its end. */
  settled(): void {
    if (this.state === "forward") this.emit("completed");
    else if (this.state === "reverse") this.emit("dismissed");
  }

  /** Open or opening: the panel shows (or is about to). */
  static opensTo(status: PanelStatus): boolean {
    return status === "forward" || status === "completed";
  }

  /** The toggle is highlighted from the start of opening until the panel is fully closed. */
  static highlighted(status: PanelStatus): boolean {
    return status !== "dismissed";
  }
}
