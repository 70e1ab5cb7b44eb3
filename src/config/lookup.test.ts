/*
 * Checks that modules are found by exact route and that a dashboard tile is found in two steps,
 * first its module and then the key in that module's links. A miss at either step gives undefined,
 * not an error.
 */
import { describe, expect, it } from "vitest";
import { findModuleByRoute, tileFor } from "./lookup";
import type { AppConfig } from "./records";
import { ROUTES, testConfig } from "./testing/test-config";

const config = testConfig();

describe("findModuleByRoute", () => {
  it("finds the first module with exactly the route", () => {
    const duplicate: AppConfig = { ...config, modules: [...config.modules, config.modules[0]!] };
    expect(findModuleByRoute(duplicate, ROUTES.audioPlayer)).toBe(config.modules[0]);
  });

  // Routes are compared as they stand: case, a missing leading slash or an added trailing one each
  // prevent a match.
  it.each(["/", "/ABOUT", "about", "/about/", ""])("finds nothing for %j", (route) => {
    expect(findModuleByRoute(config, route)).toBeUndefined();
  });
});

describe("tileFor", () => {
  it.each([
    ["a route without a module", { activityRoute: "/nowhere", linkKey: ROUTES.dashboard }],
    ["a key the module lacks", { activityRoute: ROUTES.about, linkKey: ROUTES.dashboard }],
  ])("is absent for %s", (_case, ref) => {
    expect(tileFor(config, ref)).toBeUndefined();
  });

  it("tells apart two tiles under the same key of different modules", () => {
    const player = tileFor(config, { activityRoute: ROUTES.audioPlayer, linkKey: ROUTES.dashboard });
    const page = tileFor(config, { activityRoute: ROUTES.customPage, linkKey: ROUTES.dashboard });
    // Checking `kind` first narrows the union, as only activity tiles have a `target`; a missing
    // tile yields false and fails.
    expect(player?.kind === "activityTile" && player.target.route).toBe(ROUTES.audioPlayer);
    expect(page?.kind === "activityTile" && page.target.route).toBe(ROUTES.customPage);
  });
});
