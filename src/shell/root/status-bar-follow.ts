import type { ActivityModule, AppConfig } from "../../config/records";
import type { StatusBar, StatusBarLook } from "../../platform/status-bar/status-bar";
import type { NavigationStack } from "../navigation/navigation-stack";
import { visiblePageIndex } from "./visible-page";

function hexByte(value: number): string {
  return (value & 0xff).toString(16).padStart(2, "0");
}

/**
 * The status bar above an activity: its app bar's colour (the primary colour without an app-bar
 * style), with dark icons over a light bar.
 */
export function statusBarLookFor(module: ActivityModule, config: AppConfig): StatusBarLook {
  const theme = module.activity.theme ?? config.theme;
  const colour = theme.appBar?.color ?? theme.colours.primaryColor;
  const brightness = theme.appBar?.brightness ?? theme.palette.brightness;
  return {
    colour: `#${hexByte(colour >>> 16)}${hexByte(colour >>> 8)}${hexByte(colour)}`,
    darkIcons: brightness === "light",
  };
}

/** Keeps the status bar in the colours of the screen on top, now and after every push and pop. */
export function followTopScreen(
  stack: NavigationStack,
  routeTable: ReadonlyMap<string, ActivityModule>,
  config: AppConfig,
  statusBar: StatusBar,
): void {
  let shown: string | undefined;
  const update = (): void => {
    const name = stack.routes[visiblePageIndex(stack.routes)]?.name;
    const module = name === undefined ? undefined : routeTable.get(name);
    if (!module) return;
    const look = statusBarLookFor(module, config);
    const key = `${look.colour}/${look.darkIcons}`;
    if (key === shown) return;
    shown = key;
    statusBar.show(look);
  };
  stack.addObserver({ didPush: update, didPop: update });
  update();
}
