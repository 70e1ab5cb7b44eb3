// The page's first script, run before the first screen is painted: it keeps the first tap on the
// pre-rendered screen until the app is live, so that a tap before then is not lost. It is a classic
// script of its own (no imports at run time), so it must stay small and self-contained.
import type { EarlyTapsHolder } from "./early-taps";

function keepEarlyTaps(doc: Document, holder: EarlyTapsHolder): void {
  let first: HTMLElement | undefined;
  const keep = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest("button, a[href]") : null;
    if (target instanceof HTMLElement && doc.getElementById("root")?.contains(target)) first ??= target;
  };
  doc.addEventListener("click", keep, true);
  holder.velantrioEarlyTaps = {
    stop: () => doc.removeEventListener("click", keep, true),
    replay: () => {
      const target = first;
      first = undefined;
      if (target?.isConnected) target.click();
    },
  };
}

keepEarlyTaps(document, window as EarlyTapsHolder);
