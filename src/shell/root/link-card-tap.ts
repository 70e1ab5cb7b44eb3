import type { LinkCardTile } from "../../config/records";
import type { Launches } from "../../platform/url-opener/external-launcher";

export type { Launches };

/**
 * Opens the card's web address outside the app and returns at once: no interceptor runs, nothing is
 * recorded, and a failure reaches the crash capture without anything visible happening.
 */
export function tapLinkCard(tile: LinkCardTile, launcher: Launches): void {
  launcher.launch(tile.webAddress);
}
