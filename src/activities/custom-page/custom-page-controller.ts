import { log } from "../../core/log";
import type { Activity } from "../../config/records";
import { decideNavigation, type DecisionContext, type NavigationDecision } from "./navigation-decision";
import { PageHistory } from "./page-history";

/** Shows an address in the view (checking that it loads, else showing the error page). */
export type PageShower = (url: string) => void;

export type CustomPageDeps = DecisionContext & {
  readonly openActivity: (activity: Activity) => void;
  readonly launch: (url: string) => void;
  readonly show: PageShower;
};

/** How the page asked to go: a new history step, or in place of the current one. */
export type NavigationMode = "push" | "replace";

/** What the view does with the browser's own navigation after the page's request was decided. */
export type Handling =
  /** Cancel it: the controller has done what the address asks (or nothing, for a swallowed link). */
  | "Handling.cancel"
  /** Let it go on natively (a form post, which the view cannot replay). */
  | "Handling.native";

/** Carries out the decisions for one custom page and keeps its history. */
export class CustomPageController {
  readonly history = new PageHistory();

  constructor(private readonly deps: CustomPageDeps) {}

  /** Shows the first page. */
  start(pageUrl: string): void {
    this.history.replace(pageUrl);
    this.deps.show(pageUrl);
  }

  /**
   * A navigation the page attempts. `replayable` is false when the view could not load the
   * address itself (a form post): an allowed one then goes on natively.
   */
  offer(url: string, mode: NavigationMode, replayable = true): Handling {
    const decision = this.decide(url);
    if (decision.kind !== "NavigationDecision.allow") return "Handling.cancel";
    if (!replayable) return "Handling.native";
    if (mode === "push") this.history.push(url);
    else this.history.replace(url);
    this.deps.show(url);
    return "Handling.cancel";
  }

  /** The page's own back step: true when it went back, false when the screen should be left. */
  back(): boolean {
    const previous = this.history.back();
    if (previous === undefined) return false;
    this.deps.show(previous);
    return true;
  }

  /** Decides and carries out everything but loading an allowed address. */
  private decide(url: string): NavigationDecision {
    let decision: NavigationDecision;
    try {
      decision = decideNavigation(url, this.deps);
    } catch (error) {
      log.print(String(error));
      return { kind: "NavigationDecision.allow" };
    }
    switch (decision.kind) {
      case "NavigationDecision.openActivity":
        try {
          this.deps.openActivity(decision.activity);
        } catch (error) {
          // The view then attempts the address itself.
          log.print(String(error));
          return { kind: "NavigationDecision.allow" };
        }
        return decision;
      case "NavigationDecision.openOutside":
        this.deps.launch(decision.url);
        return decision;
      default:
        return decision;
    }
  }
}
