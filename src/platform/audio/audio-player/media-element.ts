import { AudioLoadFailure, LoadFailureReason } from "./audio-player";
import type { Millis } from "../media-item";
import type { StallWatchdog } from "./stall-watchdog";

/** What the player reads of its element and how the element's failures become load failures. */

const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
/** `HTMLMediaElement.HAVE_METADATA` and `HAVE_FUTURE_DATA`, without reaching for the global. */
export const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

const MEDIA_ERROR_MESSAGES: Record<number, string> = {
  1: "Loading was aborted",
  2: "A network error stopped the download",
  3: "The audio could not be decoded",
  4: "The audio format or address is not supported",
};

/** Playing with data ahead: an element started within the tap reports nothing more. */
export function isSounding(element: HTMLMediaElement): boolean {
  return !element.paused && element.readyState >= HAVE_FUTURE_DATA;
}

/** Whether the element already loads `src` without a failure (set by whoever prepared it). */
export function holdsSource(element: HTMLMediaElement, src: string): boolean {
  if (element.src === "" || element.error !== null) return false;
  if (element.src === src) return true;
  const base = typeof location === "undefined" ? undefined : location.href;
  return base !== undefined && URL.canParse(src, base) && new URL(src, base).href === element.src;
}

export function elementDuration(element: HTMLMediaElement): Millis | undefined {
  const seconds = element.duration;
  return Number.isFinite(seconds) ? seconds * 1000 : undefined;
}

export function bufferedEnd(element: HTMLMediaElement): Millis {
  const ranges = element.buffered;
  if (ranges.length === 0) return 0;
  const now = element.currentTime;
  for (let at = 0; at < ranges.length; at += 1) {
    if (ranges.start(at) <= now && now <= ranges.end(at)) return ranges.end(at) * 1000;
  }
  return ranges.end(ranges.length - 1) * 1000;
}

export function mediaFailure(element: HTMLMediaElement): AudioLoadFailure {
  const code = element.error?.code ?? 0;
  const message = element.error?.message || MEDIA_ERROR_MESSAGES[code] || "The audio could not be played";
  return new AudioLoadFailure(code, message, failureReason());
}

export function stallFailure(stage: "loading" | "playing"): AudioLoadFailure {
  return new AudioLoadFailure(
    MEDIA_ERR_NETWORK,
    `The download made no progress while ${stage}`,
    failureReason() === LoadFailureReason.network ? LoadFailureReason.network : LoadFailureReason.stalled,
  );
}

/** With the device offline a failure is the connection's, whatever the element says. */
function failureReason(): LoadFailureReason {
  const offline = typeof navigator !== "undefined" && navigator.onLine === false;
  return offline ? LoadFailureReason.network : LoadFailureReason.media;
}

/**
 * Settles once the element has enough of the new source to start, or rejects with its failure;
 * a download that brings nothing for the stall limit fails too.
 */
export function untilPlayable(
  element: HTMLMediaElement,
  signal: AbortSignal,
  watchdog: (onStall: () => void) => { readonly watch: StallWatchdog; readonly armed: boolean },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const { watch, armed } = watchdog(() => {
      done();
      reject(stallFailure("loading"));
    });
    const onProgress = (): void => watch.progress();
    const onAbort = (): void => {
      done();
      reject(new DOMException("The load was superseded", "AbortError"));
    };
    const done = (): void => {
      watch.disarm();
      element.removeEventListener("loadedmetadata", onReady);
      element.removeEventListener("error", onError);
      element.removeEventListener("progress", onProgress);
      signal.removeEventListener("abort", onAbort);
    };
    const onReady = (): void => {
      done();
      resolve();
    };
    const onError = (): void => {
      done();
      reject(mediaFailure(element));
    };
    element.addEventListener("loadedmetadata", onReady);
    element.addEventListener("error", onError);
    element.addEventListener("progress", onProgress);
    signal.addEventListener("abort", onAbort);
    if (armed) watch.arm();
  });
}
