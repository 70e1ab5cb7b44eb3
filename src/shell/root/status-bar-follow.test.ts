/*
 * Checks the status bar's colours against a built test configuration, both as the stack changes
 * and for a single module. The first test records each look handed to a fake status bar while
 * pages are pushed and popped. The second swaps in a dark theme and asks for one screen's look
 * directly.
 */
import { describe, expect, it } from "vitest";
import type { StatusBarLook } from "../../platform/status-bar/status-bar";
import { buildTestConfig, ROUTES, TEST_SETTINGS } from "../../config/testing/test-config";
import { NavigationStack } from "../navigation/navigation-stack";
import { buildRouteTable } from "./route-table";
import { followTopScreen, statusBarLookFor } from "./status-bar-follow";
import { deriveTheme } from "../../config/theme";

describe("followTopScreen", () => {
  it("shows the app bar colours of the screen on top after every push and pop, once per change", () => {
    const config = buildTestConfig(TEST_SETTINGS, { onPlacementListBuilt: () => undefined });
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

    const dashboard = { colour: "#2e5b8a", darkIcons: true };
    const player = { colour: "#6a3d7c", darkIcons: true };
    // About has no app-bar style: the light palette's primary colour.
    const about = { colour: "#3f6fa0", darkIcons: true };
    // Seven updates, one at the start and six from the stack, give five looks: the second About
    // and the pop back to the first one leave the colours unchanged.
    expect(shown).toEqual([dashboard, player, about, player, dashboard]);
  });
});

describe("statusBarLookFor", () => {
  it("takes a screen without an app-bar style from the palette: a dark one's surface, with light icons", () => {
    const config = buildTestConfig(TEST_SETTINGS, { onPlacementListBuilt: () => undefined });
    const { palette, textStyles, iconStyle } = config.theme;
    // The modules stay as built, so the dark theme reaches About only through the fallback to
    // `config.theme`.
    const dark = {
      ...config,
      theme: deriveTheme({ ...palette, surface: 0xff102030, brightness: "dark" }, textStyles, iconStyle),
    };
    const about = config.modules.find((module) => module.activity.route === ROUTES.about)!;
    // The alpha byte is dropped: 0xff102030 becomes #102030.
    expect(statusBarLookFor(about, dark)).toEqual({ colour: "#102030", darkIcons: false });
  });
});
