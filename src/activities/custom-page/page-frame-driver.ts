import type { CustomPageController, Handling } from "./custom-page-controller";
import type { PageChecker } from "./page-check";

/** The parts of a Navigation API `navigate` event used here (the DOM typings do not have it yet). */
type NavigateEventLike = Event & {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly destination: { readonly url: string; readonly sameDocument: boolean; getState(): unknown };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
};

type PageWindow = Window & { readonly navigation?: EventTarget };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Drives the page's iframe: every load replaces the frame's location (so the browser's joint
 * history gets no entries from the page) and every navigation the page attempts is handed to
 * the controller first.
 */
export class PageFrameDriver {
  private frame: HTMLIFrameElement | null = null;
  private controller: CustomPageController | null = null;
  /** Documents already watched (the frame's window object stays the same across loads). */
  private readonly watched = new WeakSet<Document>();
  /** The address of the load this driver started last; its navigate event is let through. */
  private ownTarget: string | undefined;
  private loadSeq = 0;

  constructor(
    private readonly checker: PageChecker,
    private readonly errorPageUrl: string,
  ) {}

  bind(frame: HTMLIFrameElement | null, controller: CustomPageController): void {
    this.frame = frame;
    this.controller = controller;
    if (frame) this.onLoad();
  }

  /** Shows an address, or the error page when it does not load. */
  show(url: string): void {
    const seq = ++this.loadSeq;
    if (this.isSameDocument(url)) {
      this.replace(url);
      return;
    }
    void this.checker.loads(url).then((loads) => {
      if (seq === this.loadSeq) this.replace(loads ? url : this.errorPageUrl);
    });
  }

  /** Called for every document that loads in the frame. */
  onLoad(): void {
    const win = this.frame?.contentWindow as PageWindow | null | undefined;
    const doc = this.accessibleDocument();
    if (!win || !doc) return;
    this.watch(win, doc);
    if (doc.URL !== this.errorPageUrl && failedStatus(win)) this.replace(this.errorPageUrl);
  }

  private replace(url: string): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    this.ownTarget = this.absolute(url);
    win.location.replace(url);
  }

  private watch(win: PageWindow, doc: Document): void {
    if (this.watched.has(doc)) return;
    this.watched.add(doc);
    win.navigation?.addEventListener("navigate", (event) => this.onNavigate(event as NavigateEventLike, win));
    win.addEventListener("click", (event) => this.onClick(event, doc));
    win.addEventListener("submit", (event) => this.onSubmit(event as SubmitEvent, doc, win));
  }

  private onNavigate(event: NavigateEventLike, win: Window): void {
    const controller = this.controller;
    const url = event.destination.url;
    if (url === this.ownTarget) {
      this.ownTarget = undefined;
      return;
    }
    if (!controller || !event.cancelable || event.downloadRequest !== null) return;
    if (event.navigationType === "reload" || event.navigationType === "traverse") return;
    if (event.destination.sameDocument && !event.hashChange) {
      // pushState and replaceState: kept out of the joint history as well.
      if (event.navigationType === "push") {
        event.preventDefault();
        controller.history.push(url);
        win.history.replaceState(event.destination.getState(), "", url);
      } else {
        controller.history.replace(url);
      }
      return;
    }
    const mode = event.navigationType === "replace" ? "replace" : "push";
    cancelWhen(controller.offer(url, mode, event.formData === null), event);
  }

  /** Link taps: handled here for every link, since script links and new-window links fire no navigate event. */
  private onClick(event: MouseEvent, doc: Document): void {
    const controller = this.controller;
    if (!controller || event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const link =
      target && typeof target.closest === "function" ? target.closest("a[href], area[href]") : null;
    if (!link) return;
    event.preventDefault();
    controller.offer(addressOf(link.getAttribute("href") ?? "", doc), "push");
  }

  /** Form submissions the navigate event does not see: script actions, other targets, no Navigation API. */
  private onSubmit(event: SubmitEvent, doc: Document, win: PageWindow): void {
    const controller = this.controller;
    const form = event.target as HTMLFormElement | null;
    if (!controller || !form || event.defaultPrevented) return;
    const submitter = event.submitter;
    const attr = (name: string, fallback: string) =>
      submitter?.getAttribute(`form${name}`) ?? form.getAttribute(name) ?? fallback;
    const method = attr("method", "get").toLowerCase();
    if (method === "dialog") return;
    const raw = attr("action", "").trim();
    const targetsElsewhere = !["", "_self"].includes(attr("target", "").toLowerCase());
    const isScript = raw.replace(/\s/g, "").toLowerCase().startsWith("javascript:");
    if (win.navigation && !targetsElsewhere && !isScript) return;
    const action = addressOf(raw || doc.URL, doc);
    if (method === "post") {
      cancelWhen(controller.offer(action, "push", false), event);
      return;
    }
    event.preventDefault();
    controller.offer(withQuery(action, new FormData(form, submitter)), "push");
  }

  private isSameDocument(url: string): boolean {
    const doc = this.accessibleDocument();
    if (!doc || !URL.canParse(url)) return false;
    const next = new URL(url);
    const current = new URL(doc.URL);
    return next.hash !== "" && next.href.split("#")[0] === current.href.split("#")[0];
  }

  private accessibleDocument(): Document | null {
    try {
      return this.frame?.contentDocument ?? null;
    } catch {
      return null;
    }
  }

  private absolute(url: string): string {
    return URL.canParse(url, document.baseURI) ? new URL(url, document.baseURI).href : url;
  }
}

function cancelWhen(handling: Handling, event: Event): void {
  if (handling === "Handling.cancel") event.preventDefault();
}

/** A link's address as written when it names a scheme (the in-app schemes are case-sensitive), else resolved. */
function addressOf(raw: string, doc: Document): string {
  const text = raw.trim();
  if (SCHEME.test(text)) return text;
  return URL.canParse(text, doc.baseURI) ? new URL(text, doc.baseURI).href : text;
}

function withQuery(action: string, data: FormData): string {
  if (!URL.canParse(action)) return action;
  const url = new URL(action);
  const query = new URLSearchParams();
  for (const [name, value] of data) if (typeof value === "string") query.append(name, value);
  url.search = query.toString();
  return url.href;
}

function failedStatus(win: Window): boolean {
  const [entry] = win.performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
  return entry !== undefined && entry.responseStatus >= 400;
}
