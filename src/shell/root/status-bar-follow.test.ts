import { describe, expect, it } from "vitest";
import type { StatusBarLook } from "../../platform/status-bar/status-bar";
import { buildVelantrioConfig, ROUTES } from "../../../apps/velantrio/config";
import { TEST_SETTINGS } from "../../config/testing/test-config";
import { NavigationStack } from "../navigation/navigation-stack";
import { buildRouteTable } from "./route-table";
import { followTopScreen } from "./status-bar-follow";

describe("followTopScreen", () => {
  it("shows the app bar colours of the screen on top after every push and pop, once per change", () => {
    const config = buildVelantrioConfig(TEST_SETTINGS, { onPlacementListBuilt: () => undefined });
    const routeTable = buildRouteTable(config);
    const stack = new NavigationStack(new Set(routeTable.keys()), ROUTES.dashboard);
    const shown: StatusBarLook[] = [];
    followTopScreen(stack, routeTable, config, { show: (look) => shown.push(look) });

    stack.push(ROUTES.audioPlayer);
    stack.push(ROUTES.about);
    stack.push(ROUTES.about);
    stack.pop();
    stack.pop();
    stack.pop();

    const dashboard = { colour: "#a05f1c", darkIcons: true };
    const player = { colour: "#69421a", darkIcons: true };
    // About has no app-bar style: the dark palette's primary colour (its surface), light icons.
    const about = { colour: "#161f1d", darkIcons: false };
    expect(shown).toEqual([dashboard, player, about, player, dashboard]);
  });
});
