import type { CloseOnBack } from "../../core/close-on-back";
import { restoreFocus } from "../../core/screen-title";
import type { HouseCreative } from "./house-ad-catalogue";

export type OverlayCallbacks = {
  /** While the ad shows, the system back action closes it first. */
  readonly closeOnBack?: CloseOnBack | undefined;
  readonly onDisplayed: () => void;
  readonly onClicked: () => void;
  readonly onClosed: () => void;
};

function span(doc: Document, className: string, text: string): HTMLSpanElement {
  const element = doc.createElement("span");
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * The picture, scaled to fit, with the creative's words laid over it in the app's font; the pill
 * grows with its words, so they never run out of it.
 */
function creativeCard(doc: Document, creative: HouseCreative): HTMLElement {
  const card = doc.createElement("span");
  card.className = "house-ad-card";
  const image = doc.createElement("img");
  image.src = creative.imageUrl;
  image.alt = "";
  card.append(image);
  const { texts } = creative;
  if (!texts) return card;
  const top = span(doc, "house-ad-top", "");
  // The spaces keep the words apart in the button's name.
  top.append(span(doc, "house-ad-headline", texts.headline), " ", span(doc, "house-ad-title", texts.title));
  const bottom = span(doc, "house-ad-bottom", "");
  bottom.append(
    span(doc, "house-ad-tagline", texts.tagline),
    " ",
    span(doc, "house-ad-action", texts.action),
  );
  card.append(top, " ", bottom);
  return card;
}

/**
 * The full-screen interstitial: labelled as an ad, closed by its own control, the Escape key or the
 * system back action.
 * While it shows, the rest of the page is inert (what is added to the page meanwhile too), and its
 * Escape reaches nothing under it; focus returns where it was afterwards (or to the screen's title).
 */
export function showInterstitialOverlay(
  doc: Document,
  creative: HouseCreative,
  callbacks: OverlayCallbacks,
): void {
  const overlay = doc.createElement("div");
  overlay.className = "house-ad-overlay";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", "Advertisement");

  const bar = doc.createElement("div");
  bar.className = "house-ad-bar";
  const label = doc.createElement("span");
  label.className = "house-ad-label";
  label.textContent = "Ad";
  const close = doc.createElement("button");
  close.type = "button";
  close.className = "house-ad-close";
  close.setAttribute("aria-label", "Close ad");
  close.textContent = "\u00d7";
  bar.append(label, close);

  const body = doc.createElement("button");
  body.type = "button";
  body.className = "house-ad-creative";
  body.append(creativeCard(doc, creative));
  // Named by its words where it shows them, else by its title.
  if (!creative.texts) body.setAttribute("aria-label", creative.title);
  overlay.append(bar, body);

  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const silenced = new Set<HTMLElement>();
  const silence = (nodes: Iterable<Node>): void => {
    for (const node of nodes) {
      if (node === overlay || !(node instanceof HTMLElement) || node.inert) continue;
      node.inert = true;
      silenced.add(node);
    }
  };
  silence(doc.body.children);
  const latecomers = new MutationObserver((records) => {
    for (const record of records) silence(record.addedNodes);
  });

  let open = true;
  const finish = (): void => {
    if (!open) return;
    open = false;
    releaseBack?.();
    doc.removeEventListener("keydown", onKey, true);
    latecomers.disconnect();
    overlay.remove();
    for (const element of silenced) element.inert = false;
    restoreFocus(doc, previousFocus);
    callbacks.onClosed();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== "Escape") return;
    // A dialog under the ad must not close with it.
    event.preventDefault();
    event.stopImmediatePropagation();
    finish();
  };
  close.addEventListener("click", finish);
  body.addEventListener("click", callbacks.onClicked);
  doc.addEventListener("keydown", onKey, true);
  const releaseBack = callbacks.closeOnBack?.(finish);

  doc.body.append(overlay);
  latecomers.observe(doc.body, { childList: true });
  close.focus();
  callbacks.onDisplayed();
}
