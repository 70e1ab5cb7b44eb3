/*
 * Checks buildScreen and buildRouteTable against one shared test configuration. Screens are
 * inspected as React elements and not rendered: a helper digs the activity prop out of the
 * returned element, so no lazily loaded screen code has to arrive. Comparisons use object
 * identity, which tells a configuration's own record from an equal copy. Cases that need another
 * configuration or module spread the shared one into a new object, leaving it intact for the
 * others.
 */
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { ActivityModule, AppConfig } from "../config/records";
import { ROUTES, testConfig } from "../config/testing/test-config";
import { buildRouteTable } from "../shell/root/route-table";
import { buildScreen } from "./screen-builder";

const config = testConfig();

/** The activity that a built screen (possibly inside its loading boundary) is given. */
function activityOf(screen: ReactNode): unknown {
  // Ends the recursion: text, null or missing children give undefined, which then fails the
  // caller's toBe.
  if (!isValidElement(screen)) return undefined;
  const props = (screen as ReactElement<{ activity?: unknown; children?: ReactNode }>).props;
  // A dashboard element carries the activity itself; the other kinds sit in a Suspense element
  // without one, so the search goes one level down into its children.
  return props.activity ?? activityOf(props.children);
}

describe("buildScreen", () => {
  it.each(config.modules.map((m) => [m.activity.route, m] as const))(
    "%s builds from the configuration's module of that route",
    (_route, module) => {
      // The copied activity has equal contents but another identity, so toBe passes only if the
      // activity was looked up by route.
      const copy: ActivityModule = { ...module, activity: { ...module.activity } };
      expect(activityOf(buildScreen(copy, config))).toBe(module.activity);
    },
  );

  it("falls back to the module's own activity when the configuration lacks its route", () => {
    const about = config.modules.find((m) => m.activity.route === ROUTES.about)!;
    // Only the route changes; the kind stays "about", so the switch still picks a screen for the
    // fallback activity.
    const stranger: ActivityModule = { ...about, activity: { ...about.activity, route: "/about_elsewhere" } };
    const without: AppConfig = { ...config, modules: config.modules.filter((m) => m !== about) };
    expect(activityOf(buildScreen(stranger, without))).toBe(stranger.activity);
  });
});

describe("buildRouteTable", () => {
  it("has one entry per module and none for /", () => {
    const table = buildRouteTable(config);
    expect([...table.keys()]).toEqual([
      ROUTES.audioPlayer,
      ROUTES.customPage,
      ROUTES.dashboard,
      ROUTES.about,
    ]);
    expect(table.has("/")).toBe(false);
  });

  it("lets a later module with the same route replace an earlier one", () => {
    const first = config.modules[0]!;
    // The new links map makes this a distinct module on the same route, so identity shows which
    // one the table kept.
    const later: ActivityModule = { ...first, links: new Map() };
    const table = buildRouteTable({ ...config, modules: [...config.modules, later] });
    expect(table.get(first.activity.route)).toBe(later);
  });
});
