/*
 * Drives the audio player through its labels and buttons. Opening it hands back the screen's
 * locator, which the other helpers take, and the main button's name tells the state: "Pause" means
 * playing.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { openFromDashboard } from "./app";
import { ROUTES, visiblePage } from "./pages";
import { PLAYER_TILE } from "./content";

/** Opens the player from the dashboard; once its tracks are loaded it shows `control`. */
export async function openPlayer(page: Page, control: "Play" | "Pause" = "Play"): Promise<Locator> {
  await openFromDashboard(page, PLAYER_TILE.name, ROUTES.audioPlayer);
  const screen = visiblePage(page);
  await expect(screen.getByRole("button", { name: control, exact: true })).toBeVisible();
  return screen;
}

export function labels(screen: Locator) {
  return {
    elapsed: screen.locator('[data-label="elapsed"]'),
    remaining: screen.locator('[data-label="remaining"]'),
  };
}

/** "01:02" or "1:02:03" in seconds. */
export function seconds(label: string): number {
  const parts = label.split(":").map(Number);
  // The total is multiplied by sixty before each part is added: "1:02:03" gives 1, 62, 3723. An
  // empty label gives 0.
  return parts.reduce((total, part) => total * 60 + part, 0);
}

export async function elapsedSeconds(screen: Locator): Promise<number> {
  return seconds((await labels(screen).elapsed.textContent()) ?? "");
}

export async function play(screen: Locator): Promise<void> {
  // Without `exact`, "Play" would also match "Change playback speed".
  await screen.getByRole("button", { name: "Play", exact: true }).click();
  await expect(screen.getByRole("button", { name: "Pause" })).toBeVisible();
}
