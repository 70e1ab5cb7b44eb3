// The page's first script, run before the first screen is painted. It keeps the first tap on the
// pre-rendered screen until the app is live, so that a tap before then is not lost, and it starts
// the app's script (named by its own data-app-entry attribute) once that screen has been painted,
// so that neither the script's download nor its work holds the first paint up. It is a classic script of its
// own (no imports at run time), so it must stay small and self-contained.
import type { EarlyTapsHolder } from "./early-taps";

function keepEarlyTaps(doc: Document, holder: EarlyTapsHolder): void {
  let first: HTMLElement | undefined;
  const keep = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest("button, a[href]") : null;
    if (target instanceof HTMLElement && doc.getElementById("root")?.contains(target)) first ??= target;
  };
  doc.addEventListener("click", keep, true);
  holder.appEarlyTaps = {
    stop: () => doc.removeEventListener("click", keep, true),
    replay: () => {
      const target = first;
      first = undefined;
      if (target?.isConnected) target.click();
    },
  };
}

const START_AT_LATEST_MS = 3000;

/** Runs the app's module once the first screen has been painted (at once in a hidden page, which paints nothing). */
function startAppAfterPaint(doc: Document, win: Window, entry: string | undefined): void {
  let started = false;
  const start = () => {
    if (started || !entry) return;
    started = true;
    const script = doc.createElement("script");
    script.type = "module";
    script.crossOrigin = "anonymous";
    script.src = entry;
    // Without its script the screen would look ready and never answer: say so, and offer a retry.
    script.addEventListener("error", () => showStartFailure(doc));
    doc.head.append(script);
  };
  if (doc.visibilityState === "hidden") {
    doc.addEventListener("DOMContentLoaded", start);
    return;
  }
  // Once the page's pictures are in and painted, so that the script's work does not hold them up;
  // a picture that never arrives holds the app up for a few seconds at most.
  const afterPaint = () => win.requestAnimationFrame(() => win.setTimeout(start, 0));
  win.addEventListener("load", afterPaint, { once: true });
  win.setTimeout(start, START_AT_LATEST_MS);
}

function showStartFailure(doc: Document): void {
  const notice = doc.createElement("div");
  notice.className = "start-failure";
  notice.setAttribute("role", "alert");
  notice.textContent = "The app could not start. Check the connection and try again.";
  const retry = doc.createElement("button");
  retry.type = "button";
  retry.textContent = "Try again";
  retry.addEventListener("click", () => doc.location.reload());
  notice.append(retry);
  doc.body.append(notice);
}

keepEarlyTaps(document, window as EarlyTapsHolder);
startAppAfterPaint(document, window, document.currentScript?.dataset.appEntry);
