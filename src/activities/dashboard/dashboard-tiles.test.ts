/*
 * Exercises the path from a dashboard's item references to the effect of a tap. One test
 * configuration and its dashboard record are shared by all the tests, and `resolvedTilesFor`
 * remembers its result per record, so a test that needs a fresh resolution must pass a new record
 * object. The tap tests take their tiles from that same result and watch mocked services to see
 * which way each tile leaves.
 */
import { describe, expect, it, vi } from "vitest";
import { findModuleByRoute } from "../../config/lookup";
import type { AppConfig, DashboardActivity } from "../../config/records";
import { ROUTES, testConfig } from "../../config/testing/test-config";
import { resolvedTilesFor } from "./resolved-tiles";
import { runTileAction } from "./tile-action";

const config = testConfig();
const dashboard = findModuleByRoute(config, ROUTES.dashboard)!.activity as DashboardActivity;

describe("resolvedTilesFor", () => {
  it("resolves the items once and reuses the result", () => {
    const first = resolvedTilesFor(config, dashboard);
    expect(first.map((t) => t.title)).toEqual(["Evening Bells", "Elsewhere", "House Rules"]);
    // A later build with a configuration whose modules changed still gets the first result.
    const emptied: AppConfig = { ...config, modules: [] };
    // `toBe` asks for the very same array. The cache looks only at the dashboard record, so the
    // emptied module list is never read; without the cache the result would be an empty array.
    expect(resolvedTilesFor(emptied, dashboard)).toBe(first);
  });

  it("leaves out an item that names nothing", () => {
    const other: DashboardActivity = {
      ...dashboard,
      items: [...dashboard.items, { activityRoute: "/nowhere", linkKey: ROUTES.dashboard }],
    };
    // The spread made a new record, which misses the cache, so all four items are resolved here.
    // The unknown route gives no tile and the other three remain.
    expect(resolvedTilesFor(config, other)).toHaveLength(3);
  });

  it("gives every tile two columns and one row", () => {
    for (const tile of resolvedTilesFor(config, dashboard))
      expect([tile.columnSpan, tile.rowSpan]).toEqual([2, 1]);
  });
});

describe("runTileAction", () => {
  // Built anew in each test, so the call counts start from zero.
  function services() {
    return {
      navigationController: { openActivity: vi.fn() },
      launcher: { launch: vi.fn() },
      context: { push: vi.fn(), pop: vi.fn() },
    };
  }
  // Relies on item order: the tiles come out in the order of the dashboard's items.
  const [player, card, page] = resolvedTilesFor(config, dashboard);

  it.each([
    ["player", player],
    ["privacy", page],
  ])("the %s tile opens its target through the navigation controller", (_name, tile) => {
    const s = services();
    runTileAction(tile!, s);
    expect(s.navigationController.openActivity).toHaveBeenCalledWith(
      s.context,
      tile?.kind === "activityTile" ? tile.target : undefined,
    );
    expect(s.launcher.launch).not.toHaveBeenCalled();
  });

  it("the link card leaves the app without the navigation controller, once per tap", () => {
    const s = services();
    runTileAction(card!, s);
    runTileAction(card!, s);
    expect(s.launcher.launch).toHaveBeenCalledTimes(2);
    expect(s.launcher.launch).toHaveBeenCalledWith(card?.kind === "linkCard" ? card.webAddress : "");
    expect(s.navigationController.openActivity).not.toHaveBeenCalled();
  });
});
