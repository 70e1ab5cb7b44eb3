import type { NavigationStack } from "../navigation/navigation-stack";

/** Asked on a system back first; true means it closed something (an overlay, the search, page history). */
export type BackHandler = () => boolean;

/**
 * The system back action (Android's back button, the browser's back button): first whatever is open
 * on top closes, otherwise the top route pops; on the home route the app is left.
 */
export class BackDispatcher {
  private readonly handlers: BackHandler[] = [];

  constructor(
    private readonly stack: NavigationStack,
    private readonly leaveApp: () => void,
  ) {}

  /** The handler registered last is asked first. */
  register(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Returns what it did, so that the browser-history sync can follow. */
  systemBack(): "closed" | "popped" | "left" {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return "closed";
    }
    if (this.stack.depth > 1) {
      this.stack.pop();
      return "popped";
    }
    this.leaveApp();
    return "left";
  }
}
