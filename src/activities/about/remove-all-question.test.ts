/*
 * Checks the question asked before all downloads are removed: its wording for one and for several
 * recordings, and which way of closing it counts as consent. No alert is drawn; a replacement
 * presenter records the request and answers with a chosen role.
 */
import { describe, expect, it } from "vitest";
import type { CloseOnBack } from "../../core/close-on-back";
import type { TrackDownload } from "../../platform/offline/track-downloads";
import type { AlertRequest } from "../../shell/root/ionic-alert";
import { askRemoveAll, removeAllMessage } from "./remove-all-question";

const MB = 1024 * 1024;
/**
 * A finished download: received equals size.
 */
const stored = (url: string, size: number): TrackDownload => ({
  url,
  size,
  status: "stored",
  received: size,
});
/**
 * Three different colours, so that one used in place of another fails the test.
 */
const look = { background: "rgb(1, 2, 3)", text: "rgb(4, 5, 6)", accent: "rgb(7, 8, 9)" };
/**
 * Does nothing when called; only its identity is checked, at the end.
 */
const closeOnBack: CloseOnBack = () => () => undefined;

describe("removeAllMessage", () => {
  it.each([
    [
      [stored("a.mp3", 6.9 * MB)],
      "The downloaded recording (6.9 MB) will be removed from this device. You can download it again.",
    ],
    [
      [stored("a.mp3", 40 * MB), stored("b.mp3", 50 * MB), stored("c.mp3", 30 * MB)],
      "The 3 downloaded recordings (120.0 MB) will be removed from this device. You can download them again.",
    ],
  ])("tells how many recordings and how much room go", (tracks, message) => {
    // The sizes are summed before formatting: 40 + 50 + 30 gives 120.0 MB.
    expect(removeAllMessage(tracks)).toBe(message);
  });
});

describe("askRemoveAll", () => {
  // Returns both the answer and what was presented, so that each test can look at either.
  const ask = async (role: string | undefined) => {
    const asked: { request: AlertRequest; closeOnBack: CloseOnBack | undefined }[] = [];
    const remove = await askRemoveAll(
      { stored: [stored("a.mp3", MB)], look, closeOnBack },
      (request, back) => {
        asked.push({ request, closeOnBack: back });
        return Promise.resolve(role);
      },
    );
    return { remove, asked };
  };

  it.each([
    ["Remove", "destructive", true],
    ["Cancel", "cancel", false],
    ["the back action", "back", false],
    ["a tap beside it or Escape", "backdrop", false],
    ["no role", undefined, false],
  ])("removes only when closed with %s: %s", async (_way, role, removes) => {
    // Only "destructive" may remove; a missing role counts as a refusal.
    expect((await ask(role)).remove).toBe(removes);
  });

  it("asks in the theme's dialog colours, with Cancel before Remove, closable by back", async () => {
    const { asked } = await ask("cancel");
    expect(asked).toHaveLength(1);
    // The length check does not narrow the type, so the cast tells the compiler that the one
    // element exists.
    const [{ request, closeOnBack: back }] = asked as [(typeof asked)[number]];
    expect(request.header).toBe("Remove all downloads?");
    expect(request.buttons.map((button) => button.text)).toEqual(["Cancel", "Remove"]);
    expect(request.properties).toMatchObject({ "--background": look.background });
    // Looks for the text and accent colours among the values, whichever properties carry them.
    expect(Object.values(request.properties ?? {})).toEqual(expect.arrayContaining([look.text, look.accent]));
    expect(back).toBe(closeOnBack);
  });
});
