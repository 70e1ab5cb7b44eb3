/**
 * Taps on the pre-rendered first screen, kept from before the app's script has run until the screen
 * is live (the page's first script starts keeping them, see early-taps-entry.ts).
 */
export type EarlyTaps = {
  /** Stops keeping taps: from here on the app's own handlers take them. */
  readonly stop: () => void;
  /** Taps the first kept control again, if it is still on the page; later taps are dropped. */
  readonly replay: () => void;
};

export type EarlyTapsHolder = { appEarlyTaps?: EarlyTaps };

/** Takes the kept taps over (once) and stops keeping more; undefined where nothing kept them. */
export function takeEarlyTaps(holder: EarlyTapsHolder): EarlyTaps | undefined {
  const taps = holder.appEarlyTaps;
  delete holder.appEarlyTaps;
  taps?.stop();
  return taps;
}
