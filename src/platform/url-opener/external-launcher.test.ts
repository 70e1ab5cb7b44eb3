/*
 * Exercises ExternalLauncher over a fake opener in its two forms: `open`, whose promise the caller
 * awaits, and `launch`, which returns before the work is done and leaves failures to the log. The
 * log is captured around each test so that those failures can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, type LogCapture } from "../../core/testing/log-capture";
import type { UrlOpener } from "./url-opener";
import { ExternalLauncher } from "./external-launcher";

/**
 * The fake gives the same `canOpen` answer for every address and lists what was opened; `void`
 * discards the number that push returns, so `open` resolves to nothing.
 */
function opener(canOpen: boolean): UrlOpener & { opened: string[] } {
  const opened: string[] = [];
  return { opened, canOpen: async () => canOpen, open: async (url) => void opened.push(url) };
}

/**
 * A zero timer fires after the promise callbacks already queued, and the fake's promises settle
 * without timers, so a launch that nobody awaits has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let logged: LogCapture;
beforeEach(() => void (logged = captureLog({ quiet: true })));
afterEach(() => logged.stop());

describe("ExternalLauncher", () => {
  it("opens an address that the platform can open", async () => {
    const platform = opener(true);
    await new ExternalLauncher(platform).open("https://blog.example.test/");
    expect(platform.opened).toEqual(["https://blog.example.test/"]);
  });

  it('fails with "Could not launch " and the address when nothing can open it', async () => {
    const platform = opener(false);
    await expect(new ExternalLauncher(platform).open("market://details?id=x")).rejects.toThrow(
      "Could not launch market://details?id=x",
    );
    // The refusal must come before opening: an empty list shows that `open` was not reached.
    expect(platform.opened).toEqual([]);
  });

  it("a launch nobody waits for hands its failure to the crash capture", async () => {
    new ExternalLauncher(opener(false)).launch("tel:123");
    await flush();
    expect(logged.errors()).toHaveLength(1);
    expect(String(logged.errors()[0])).toContain("Could not launch tel:123");
  });

  // Both launches use the same address, so an answer remembered from the first would show up as
  // one `canOpen` call instead of two.
  it("each launch asks the platform again", async () => {
    const platform = opener(true);
    const canOpen = vi.spyOn(platform, "canOpen");
    const launcher = new ExternalLauncher(platform);
    launcher.launch("https://a.test/");
    launcher.launch("https://a.test/");
    await flush();
    expect(canOpen).toHaveBeenCalledTimes(2);
    expect(platform.opened).toHaveLength(2);
  });
});
