// The page's first script, run before the first screen is painted. It keeps the first tap on the
// pre-rendered screen until the app is live, so that a tap before then is not lost, and it starts
// the app's script (named by its own data-app-entry attribute, its imports by data-app-preload, the
// code of what loads after the start by data-app-later) once that screen has been painted,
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
function startAppAfterPaint(
  doc: Document,
  win: Window,
  entry: string | undefined,
  preloads: readonly string[],
  later?: string,
): void {
  let started = false;
  const start = () => {
    if (started || !entry) return;
    started = true;
    // The module's imports are asked for beside it, not one round trip after it; the code of what
    // loads after the start comes behind them (fetched, not run), so that a first tap finds it.
    for (const href of preloads) preloadModule(doc, href, "auto");
    if (later) preloadModule(doc, later, "low");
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
  // Right after the first frame with the whole page in it: the pictures and fonts have been asked
  // for by then, and the script's download goes beside them instead of waiting for the last of them.
  const afterPaint = () => win.requestAnimationFrame(() => win.setTimeout(start, 0));
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", afterPaint, { once: true });
  else afterPaint();
  // A frame that never comes (a page painted in the background) holds the app up a few seconds at most.
  win.setTimeout(start, START_AT_LATEST_MS);
}

function preloadModule(doc: Document, href: string, priority: "auto" | "low"): void {
  const link = doc.createElement("link");
  link.rel = "modulepreload";
  link.crossOrigin = "anonymous";
  link.fetchPriority = priority;
  link.href = href;
  doc.head.append(link);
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
const { appEntry, appPreload, appLater } = document.currentScript?.dataset ?? {};
startAppAfterPaint(document, window, appEntry, appPreload?.split(" ").filter(Boolean) ?? [], appLater);
