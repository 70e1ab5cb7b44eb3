// What the build computes from this app's real code before bundling it (loaded by the build in Node).
import { renderToString } from "react-dom/server";
import type { ActivityIcon } from "../config/records";
import { readBuildSettings } from "../config/build-settings";
import { findModuleByRoute, tileFor } from "../config/lookup";
import type { TextStyleSpec } from "../config/theme-records";
import app from "virtual:app";
import { BannerSlot } from "../monetisation/banner-slot";
import { BannerRegistry } from "../monetisation/banner-registry";
import { NavigationController } from "../shell/navigation/navigation-controller";
import { AppRoot } from "./app-root";
import { iconGlyphs, type IconGlyphs } from "./icon-inventory";
import { createShellServices } from "./root-services";

export type { IconGlyphs };

/** The app's configuration with this build's settings. */
export function buildAppConfig() {
  return app.buildConfig(readBuildSettings(), { onPlacementListBuilt: () => undefined });
}

/** The faces of the home dashboard's tile titles, which the page preloads. */
export function tileTitleFaces(): readonly Pick<TextStyleSpec, "fontFamily" | "weight" | "italic">[] {
  const config = buildAppConfig();
  const home = findModuleByRoute(config, config.homeRoute)?.activity;
  if (home?.kind !== "dashboard") return [];
  const theme = home.theme ?? config.theme;
  const faces = home.items.map((item) => tileFor(config, item)?.titleStyle ?? theme.textStyles.headline6);
  const unique = new Map(faces.map((face) => [`${face.fontFamily}/${face.weight}/${face.italic}`, face]));
  return [...unique.values()].map(({ fontFamily, weight, italic }) => ({ fontFamily, weight, italic }));
}

/** The icon glyphs this build draws; `extra` adds icons of other configurations (test pages). */
export function buildIconGlyphs(extra: readonly ActivityIcon[] = []): IconGlyphs {
  return iconGlyphs([buildAppConfig()], extra);
}

const notAtBuildTime = (what: string) => () => {
  throw new Error(`${what} cannot run while the build draws the first screen`);
};

/**
 * The markup of the first screen as the device first draws it: the same configuration, components
 * and start state (the home route alone, the banner slot waiting for its ad). Nothing runs after the
 * drawing here, so the services behind the taps are never called.
 */
export function renderFirstScreen(): string {
  const config = buildAppConfig();
  const shell = createShellServices({
    config,
    navigationController: new NavigationController(),
    launcher: { launch: notAtBuildTime("Opening an address") },
    exitApp: notAtBuildTime("Leaving the app"),
    extraObservers: [],
  });
  const banners = new BannerRegistry();
  for (const placement of config.bannerPlacements) banners.addPlacement(placement);
  const network = { createBanner: notAtBuildTime("A banner") };
  return renderToString(
    <AppRoot
      shell={shell}
      slots={{
        banner: (activity) => <BannerSlot activity={activity} registry={banners} network={network} />,
        afterFrame: () => undefined,
      }}
    />,
  );
}
