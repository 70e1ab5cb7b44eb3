/*
 * Pins down the order in which the controller asks interceptors, notifies them and finally pushes,
 * and what happens when one of them takes over or throws. The context and the interceptors of a
 * test write into one shared log, so comparing a single array proves the order across all of them.
 * Nothing here needs a real stack: a push or pop is just another line in that log.
 */
import { describe, expect, it } from "vitest";
import { ROUTES, testConfig } from "../../config/testing/test-config";
import type { Activity } from "../../config/records";
import { NavigationController, type NavigationContext } from "./navigation-controller";
import type { RouteInterceptor } from "./route-interceptor";

const config = testConfig();
const target = config.modules[0]!.activity as Activity;

type Recording = { readonly log: string[]; readonly context: NavigationContext };

function recording(): Recording {
  const log: string[] = [];
  return { log, context: { push: (route) => log.push(`push ${route}`), pop: () => log.push("pop") } };
}

/**
 * Without `take` the interceptor declines and the pass goes on. With it, the interceptor claims
 * the navigation by returning true and hands `proceed` both to `take` and to `seen`.
 */
function interceptor(name: string, log: string[], options: { take?: (proceed: () => void) => void } = {}) {
  // An object rather than a plain variable, because `proceed` is filled in only when the
  // controller asks, long after this helper has returned.
  const seen: { proceed?: () => void } = {};
  const value: RouteInterceptor = {
    intercept: (activity, proceed) => {
      log.push(`${name} intercept ${activity.route}`);
      if (!options.take) return false;
      seen.proceed = proceed;
      options.take(proceed);
      return true;
    },
    onProceed: (activity) => log.push(`${name} onProceed ${activity.route}`),
  };
  return { value, seen };
}

describe("NavigationController", () => {
  it("asks every interceptor, then tells all of them in order before the push", () => {
    const { log, context } = recording();
    const controller = new NavigationController();
    // Three interceptors show that asking and telling are two separate rounds: all three are asked
    // before the first one is told, and the push comes last.
    for (const name of ["a", "b", "c"]) controller.addInterceptor(interceptor(name, log).value);

    controller.openActivity(context, target);

    expect(log).toEqual([
      `a intercept ${target.route}`,
      `b intercept ${target.route}`,
      `c intercept ${target.route}`,
      `a onProceed ${target.route}`,
      `b onProceed ${target.route}`,
      `c onProceed ${target.route}`,
      `push ${target.route}`,
    ]);
  });

  it("defers the whole navigation, notifications included, until the taker proceeds", () => {
    const { log, context } = recording();
    const controller = new NavigationController();
    // This `take` does nothing, so the navigation is claimed but not resumed until the test calls
    // the stored `proceed`.
    const taker = interceptor("ads", log, { take: () => undefined });
    controller.addInterceptor(taker.value);
    controller.addInterceptor(interceptor("analytics", log).value);

    controller.openActivity(context, target);
    // Interceptors after the taker are still asked; nothing is pushed yet.
    expect(log).toEqual([`ads intercept ${target.route}`, `analytics intercept ${target.route}`]);

    // What the taker holds is the controller's wrapped function, not the bare push. Calling it
    // therefore notifies both interceptors, the taker included, and then pushes. The slice below
    // skips the two intercept lines already checked.
    taker.seen.proceed?.();
    expect(log.slice(2)).toEqual([
      `ads onProceed ${target.route}`,
      `analytics onProceed ${target.route}`,
      `push ${target.route}`,
    ]);
  });

  it("never pushes a navigation that the taker does not resume", () => {
    const { log, context } = recording();
    const controller = new NavigationController();
    controller.addInterceptor(interceptor("ads", log, { take: () => undefined }).value);
    controller.openActivity(context, target);
    // The intercept line is still logged, so the check looks only for pushes and notifications
    // instead of expecting an empty log.
    expect(log.some((line) => line.startsWith("push") || line.includes("onProceed"))).toBe(false);
  });

  it("with no interceptor opens at once", () => {
    const { log, context } = recording();
    new NavigationController().openActivity(context, target);
    expect(log).toEqual([`push ${target.route}`]);
  });

  it.each(["intercept", "onProceed"] as const)(
    "an interceptor throwing in %s ends the pass and nothing is pushed",
    (where) => {
      const { log, context } = recording();
      const controller = new NavigationController();
      // Throws in just one of the two rounds, chosen by the parameter, and stands first in the
      // list so that the effect on a later interceptor can be seen.
      const failing: RouteInterceptor = {
        intercept: () => {
          if (where === "intercept") throw new Error("boom");
          return false;
        },
        onProceed: () => {
          if (where === "onProceed") throw new Error("boom");
        },
      };
      controller.addInterceptor(failing);
      controller.addInterceptor(interceptor("later", log).value);

      expect(() => controller.openActivity(context, target)).toThrow("boom");
      expect(log.some((line) => line.startsWith("push"))).toBe(false);
      // A throw while asking stops the loop before "later" is reached, so the log stays empty. A
      // throw in `onProceed` comes after everyone was asked, so "later" has already logged its
      // intercept line and only the missing push can be checked.
      if (where === "intercept") expect(log).toEqual([]);
    },
  );

  it("from the drawer pops the drawer before the interceptors run", () => {
    const { log, context } = recording();
    const controller = new NavigationController();
    controller.addInterceptor(interceptor("a", log).value);
    // The pop happens even before anyone is asked, so a taker that holds the navigation leaves the
    // drawer closed meanwhile.
    controller.openActivityFromDrawer(context, target);
    expect(log).toEqual([
      "pop",
      `a intercept ${target.route}`,
      `a onProceed ${target.route}`,
      `push ${target.route}`,
    ]);
  });

  it("two navigations in a row each run their own pass", () => {
    const { log, context } = recording();
    const controller = new NavigationController();
    const proceeds: (() => void)[] = [];
    controller.addInterceptor({
      // The comma expression stores `proceed` and returns true, so both navigations are held at
      // the same time.
      intercept: (_a, proceed) => (proceeds.push(proceed), true),
      onProceed: () => undefined,
    });
    const about = config.modules.find((m) => m.activity.route === ROUTES.about)!.activity;
    controller.openActivity(context, target);
    controller.openActivity(context, about);
    // Resumed in reverse: the second navigation goes first and pushes the about route, then the
    // first pushes the target. Each `proceed` is bound to its own activity, so holding two mixes
    // nothing up.
    proceeds[1]?.();
    proceeds[0]?.();
    expect(log).toEqual([`push ${ROUTES.about}`, `push ${target.route}`]);
  });

  it("fails on an absent activity", () => {
    const { context } = recording();
    // The cast gets past the type check. With no interceptors the pass goes straight to the push,
    // where reading `route` of undefined throws.
    expect(() => new NavigationController().openActivity(context, undefined as unknown as Activity)).toThrow(
      TypeError,
    );
  });
});
