/** Where a drawer's edge drag may start, and how far it must travel sideways to open the drawer. */
const EDGE_SWIPE = {
  /** From the frame's left side. */
  startWithin: 20,
  /** Rightwards travel that opens the drawer. */
  openAfter: 24,
} as const;

export type EdgeSwipeStep = "none" | "open";

/**
 * Follows one press for the drawer's edge drag without taking it: a press that does not move reaches
 * what is under it, and a press that moves more up or down than sideways is a scroll and is let go.
 */
export class EdgeSwipe {
  private start: { readonly x: number; readonly y: number } | null = null;

  /** A press at (x, y), measured from the frame's top left corner. */
  press(x: number, y: number): void {
    this.start = x >= 0 && x <= EDGE_SWIPE.startWithin ? { x, y } : null;
  }

  move(x: number, y: number): EdgeSwipeStep {
    if (this.start === null) return "none";
    const across = x - this.start.x;
    const down = Math.abs(y - this.start.y);
    if (down > Math.max(across, 0) && down > 8) {
      this.start = null;
      return "none";
    }
    if (across <= EDGE_SWIPE.openAfter) return "none";
    this.start = null;
    return "open";
  }

  release(): void {
    this.start = null;
  }
}
