import type { Activity } from "../../config/records";

/** Consulted before every navigation that goes through the navigation controller. */
export type RouteInterceptor = {
  /**
   * false: the navigation goes on. true: the interceptor has taken it over, keeps `proceed`
   * and calls it exactly once later.
   */
  readonly intercept: (target: Activity, proceed: () => void) => boolean;
  /** Told that the navigation to the target is about to be carried out. */
  readonly onProceed: (target: Activity) => void;
};
