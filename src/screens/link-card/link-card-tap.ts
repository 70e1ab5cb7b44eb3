import type { LinkCardTile } from "../../shell/config/records";

/** What a link card needs: something that opens an address outside the app without being waited for. */
export type Launches = { readonly launch: (url: string) => void };

/**
 * Opens the card's web address outside the app and returns at once: no interceptor runs, nothing is
 * recorded, and a failure reaches the crash capture without anything visible happening.
 */
export function tapLinkCard(tile: LinkCardTile, launcher: Launches): void {
  launcher.launch(tile.webAddress);
}
