import type { Activity } from "../../config/records";
import type { RouteInterceptor } from "./route-interceptor";

/** What the controller needs of the screen it navigates from. */
export type NavigationContext = {
  readonly push: (route: string) => void;
  readonly pop: () => void;
};

/** Every user-initiated move to another activity goes through here, past the interceptors. */
export class NavigationController {
  private readonly list: RouteInterceptor[] = [];

  get interceptors(): readonly RouteInterceptor[] {
    return this.list;
  }

  addInterceptor(interceptor: RouteInterceptor): void {
    this.list.push(interceptor);
  }

  /** Every move takes the screen it starts from first, then the activity. */
  openActivity(context: NavigationContext, activity: Activity): void {
    this.runInterceptors(activity, () => context.push(activity.route));
  }

  /** The drawer's route goes first, so that the activity opens over the screen, not the drawer. */
  openActivityFromDrawer(context: NavigationContext, activity: Activity): void {
    context.pop();
    this.openActivity(context, activity);
  }

  /** Asks every interceptor, in order; without a taker the navigation runs at once. */
  private runInterceptors(activity: Activity, proceed: () => void): void {
    const interceptors = [...this.list];
    const wrapped = (): void => {
      for (const interceptor of interceptors) interceptor.onProceed(activity);
      proceed();
    };
    let taken = false;
    for (const interceptor of interceptors) {
      if (interceptor.intercept(activity, wrapped)) taken = true;
    }
    if (!taken) wrapped();
  }
}
