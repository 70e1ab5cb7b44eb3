import { reportUncaught } from "../../core/log";
import type { ActionContext } from "../../config/records";
import type { NavigationContext } from "../navigation/navigation-controller";
import type { NavigationStack } from "../navigation/navigation-stack";

/** What every app-bar action of a frame is handed: "/about" and the like go straight onto the stack. */
export function actionContextFor(stack: NavigationStack): ActionContext {
  return { pushRoute: (route) => stack.push(route) };
}

/** What the navigation controller is handed to push onto and pop off a screen's stack. */
export function navigationContextFor(stack: NavigationStack): NavigationContext {
  return { push: (route) => stack.push(route), pop: () => stack.pop() };
}

/** Runs a handler; a failure (an unknown route, say) reaches the crash capture and the screen stays. */
export function runGuarded(handler: () => void): void {
  try {
    handler();
  } catch (error) {
    reportUncaught(error);
  }
}
