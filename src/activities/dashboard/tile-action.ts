import { tapLinkCard, type Launches } from "../../shell/root/link-card-tap";
import type { DashboardTile } from "../../config/records";
import type { NavigationContext, NavigationController } from "../../shell/navigation/navigation-controller";

export type TileServices = {
  readonly navigationController: Pick<NavigationController, "openActivity">;
  readonly launcher: Launches;
  readonly context: NavigationContext;
};

/** An activity tile opens its target past the interceptors; a link card leaves the app. */
export function runTileAction(tile: DashboardTile, services: TileServices): void {
  switch (tile.kind) {
    case "activityTile":
      services.navigationController.openActivity(services.context, tile.target);
      return;
    case "linkCard":
      tapLinkCard(tile, services.launcher);
      return;
  }
}
