/*
 * Turns the reduced-motion preference on and checks that the app's main controls start no
 * animation longer than 100 ms. Most steps hand a control to motionAfter, which clicks it and
 * samples the page through longAnimations; an empty list is a pass, and a failure shows the name
 * and duration of what moved. The steps share one page and lean on their order, since each click
 * starts from the state the one before left.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectOnTop, openApp } from "./support/app";
import { PLAYER_TILE } from "./support/content";
import { ROUTES, visiblePage } from "./support/pages";
import { play } from "./support/player";

// A reader who asks for less motion: nothing that opens slides or spins for longer than a short
// fade, Ionic's sheets and menus included.
test.use({ reducedMotion: "reduce" });

type Seen = { readonly name: string; readonly duration: number };

/** Animations that run longer than 100 ms, in the document and in every open shadow root. */
async function longAnimations(page: Page): Promise<Seen[]> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll("*"))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots
      .flatMap((root) => root.getAnimations())
      .filter((animation) => animation.playState === "running")
      .map((animation) => {
        // activeDuration multiplies one run by its repeats: 60 ms played three times counts as 180
        // ms, and an endless spinner as Infinity, so both are kept by the 100 ms filter.
        const timing = animation.effect?.getComputedTiming();
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const name =
          animation instanceof CSSTransition
            ? `transition ${animation.transitionProperty}`
            : animation instanceof CSSAnimation
              ? `animation ${animation.animationName}`
              : "script animation";
        return {
          name: `${name} on ${target?.className ?? "?"}`,
          duration: Number(timing?.activeDuration ?? 0),
        };
      })
      .filter((seen) => seen.duration > 100);
  });
}

/** Presses `control` and watches what moves for the next half second. */
async function motionAfter(page: Page, control: Locator): Promise<Seen[]> {
  await control.click();
  const seen: Seen[] = [];
  // Looks come about 50 ms apart, half the 100 ms threshold, so a motion long enough to count can
  // hardly slip between two. One that spans several looks is listed more than once, which does not
  // matter to a check for emptiness.
  for (let look = 0; look < 10; look += 1) {
    seen.push(...(await longAnimations(page)));
    await page.waitForTimeout(50);
  }
  return seen;
}

test("a tile, the track list, play/pause, the sleep sheet and the speed menu open without motion", async ({
  page,
}) => {
  await openApp(page);
  // The tile's ripple and the pushed page's entry.
  expect(await motionAfter(page, visiblePage(page).getByRole("button", { name: PLAYER_TILE.name }))).toEqual(
    [],
  );
  await expectOnTop(page, ROUTES.audioPlayer);
  const screen = visiblePage(page);
  await play(screen);
  expect(await motionAfter(page, screen.getByRole("button", { name: "Track list" }))).toEqual([]);
  expect(await motionAfter(page, screen.getByRole("button", { name: "Track list" }))).toEqual([]);
  // Without exact, a name matches as a case-insensitive substring, and "Play" on the next line
  // would also find the playback speed button.
  expect(await motionAfter(page, screen.getByRole("button", { name: "Pause", exact: true }))).toEqual([]);
  expect(await motionAfter(page, screen.getByRole("button", { name: "Play", exact: true }))).toEqual([]);

  expect(await motionAfter(page, screen.getByRole("button", { name: "Sleep timer" }))).toEqual([]);
  await expect(page.getByRole("dialog", { name: "Sleep timer duration" })).toBeVisible();
  expect(await motionAfter(page, page.getByRole("button", { name: "Cancel", exact: true }))).toEqual([]);
  await expect(page.getByRole("dialog", { name: "Sleep timer duration" })).toBeHidden();

  expect(await motionAfter(page, screen.getByRole("button", { name: "Change playback speed" }))).toEqual([]);
  await expect(page.getByRole("menu", { name: "Playback speed" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu", { name: "Playback speed" })).toBeHidden();

  expect(await motionAfter(page, screen.getByRole("button", { name: "Back", exact: true }))).toEqual([]);
});
