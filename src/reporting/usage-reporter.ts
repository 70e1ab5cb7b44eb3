import { Subject } from "rxjs";
import { clipForLog, readBoundedBody } from "../core/bounded-answer";
import { log } from "../core/log";
import { AppLifecycleState, type AppLifecycle } from "../platform/lifecycle/app-lifecycle";
import type { AnalyticsSettings } from "../config/records";
import type { HttpGet } from "../platform/http/http-get";
import { eventSigningText, signEvent } from "./event-signature";
import { applyPingAnswer } from "./ping-answer";
import { reportUrl, type QueryPair } from "./report-url";
import { withTimeLimit } from "./time-limit";

export const PING_PATH = "/v3/ping/";
export const EVENT_PATH = "/v3/event/";
/** While the app stays in the foreground, a ping every 30 minutes (plus the request time). */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A request that has not answered by then counts as failed, so the ping chain goes on. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export type FetchLike = HttpGet;

/** Receives "interstitialDelay" from ping answers. */
export type InterstitialIntervalTarget = { setMinimumInterval(ms: number): void };

export type UsageReporterOptions = {
  readonly settings: AnalyticsSettings;
  readonly interstitialManager?: InterstitialIntervalTarget;
  readonly fetch?: FetchLike;
  readonly log?: (line: string) => void;
  /** False for a page loaded hidden: no ping chain until it shows, and its first showing is a resume. */
  readonly startsInForeground?: boolean;
  /** The listener's usage-statistics choice at creation (on unless given); see `setSending`. */
  readonly sending?: boolean;
};

/**
 * Tells the analytics server that the app is in use (pings) and reports interstitial impressions
 * (signed events). One per process, reached through `UsageReporter.instance`. Without a server
 * address (an empty `baseUrl`, as in development) it sends nothing and the server's switches keep
 * their defaults.
 */
export class UsageReporter {
  private static current: UsageReporter | undefined;

  /** The process-wide reporter; reading it before it exists is a programming error. */
  static get instance(): UsageReporter {
    if (!UsageReporter.current) throw new Error("No initialized");
    return UsageReporter.current;
  }

  /** Creates the process-wide reporter, follows the app's lifecycle and pings at once. */
  static create(options: UsageReporterOptions & { readonly lifecycle: AppLifecycle }): UsageReporter {
    const reporter = new UsageReporter({
      ...options,
      startsInForeground: options.lifecycle.state() === AppLifecycleState.resumed,
    });
    UsageReporter.current = reporter;
    options.lifecycle.subscribe((state) => reporter.onLifecycleChange(state));
    void reporter.ping();
    return reporter;
  }

  /** One splash delay per ping answer that carries both splash keys. */
  readonly splashDelays = new Subject<number>();

  private readonly settings: AnalyticsSettings;
  private readonly interstitialManager: InterstitialIntervalTarget | undefined;
  private readonly fetch: FetchLike;
  private readonly log: (line: string) => void;

  private launchPending = true;
  private resumePending = false;
  private inForeground: boolean;
  private nextPingTimer: ReturnType<typeof setTimeout> | undefined;
  private enabled = true;
  private sending: boolean;

  constructor(options: UsageReporterOptions) {
    this.settings = options.settings;
    this.interstitialManager = options.interstitialManager;
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.log = options.log ?? ((line) => log.info(line));
    this.inForeground = options.startsInForeground ?? true;
    this.sending = options.sending ?? true;
  }

  private get reporting(): boolean {
    return this.sending && this.settings.baseUrl !== "";
  }

  /**
   * The listener's usage-statistics choice. Off: the ping chain stops and no ping or event is sent
   * (the answer of a request already on its way is still applied). On again: a ping goes out at once, as at start.
   */
  setSending(on: boolean): void {
    if (on === this.sending) return;
    this.sending = on;
    if (!on) {
      this.cancelNextPing();
      return;
    }
    void this.ping();
  }

  /** The server's switch for interstitial ads. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Sends one ping, applies its answer and arms the next one; never fails. */
  async ping(): Promise<void> {
    if (!this.reporting) return;
    try {
      await this.sendPing();
    } catch (error) {
      this.log(`Ping failed -> ${describe(error)}`);
    }
    this.armNextPing();
  }

  /** Sends one signed event report; its answer is ignored and a failure is only logged. */
  async reportEvent(network: string, eventCode: string): Promise<void> {
    if (!this.reporting) return;
    try {
      const t = String(Date.now());
      const { appKey, signingKey } = this.settings;
      const signature = await signEvent(signingKey, eventSigningText(appKey, t, network, eventCode));
      const url = reportUrl(this.settings.baseUrl, EVENT_PATH, [
        ["_v", "3"],
        ["a", appKey],
        ["n", network],
        ["e", eventCode],
        ["t", t],
        ["_s", signature],
      ]);
      this.log(`Report url -> ${url}`);
      await withTimeLimit(REQUEST_TIME_LIMIT_MS, async (signal) => {
        const response = await this.fetch(url, { signal });
        await response.body?.cancel();
      });
    } catch (error) {
      this.log(`Event report failed -> ${describe(error)}`);
    }
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      this.resumePending = true;
      this.inForeground = false;
      this.cancelNextPing();
      return;
    }
    if (state === AppLifecycleState.resumed) {
      // Back from the background, or shown for the first time after a hidden start.
      if (!this.inForeground) this.resumePending = true;
      this.inForeground = true;
      void this.ping();
    }
  }

  private async sendPing(): Promise<void> {
    const url = reportUrl(this.settings.baseUrl, PING_PATH, this.pingQuery());
    this.log(`Ping url -> ${url}`);
    const text = await withTimeLimit(REQUEST_TIME_LIMIT_MS, async (signal) =>
      decodeBody(await this.fetch(url, { signal })),
    );
    // The status code is not looked at: an error page with a JSON body is an answer like any other.
    const answer: unknown = JSON.parse(text);
    this.log(clipForLog(JSON.stringify(answer)));
    applyPingAnswer(answer, {
      setEnabled: (enabled) => {
        this.enabled = enabled;
      },
      setInterstitialDelay: this.interstitialManager
        ? (ms) => this.interstitialManager?.setMinimumInterval(ms)
        : undefined,
      publishSplashDelay: (delay) => this.splashDelays.next(delay),
      randomInt: randomIntUpTo,
    });
  }

  private pingQuery(): QueryPair[] {
    const t = String(Date.now());
    const launch = this.launchPending;
    const resume = this.resumePending;
    this.launchPending = false;
    this.resumePending = false;
    return [
      ["_v", "3"],
      ["a", this.settings.appKey],
      ["l", launch ? "1" : "0"],
      ["f", resume ? "1" : "0"],
      ["_cb", t],
    ];
  }

  /**
   * One chain only: a new timer replaces the one armed before (overlapping pings would otherwise
   * double the rate). In the background nothing is armed; the next resume pings and restarts it.
   */
  private armNextPing(): void {
    this.cancelNextPing();
    if (!this.inForeground) return;
    this.nextPingTimer = setTimeout(() => {
      this.nextPingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelNextPing(): void {
    if (this.nextPingTimer === undefined) return;
    clearTimeout(this.nextPingTimer);
    this.nextPingTimer = undefined;
  }
}

/**
 * The body as text, in the character set that the content type names (UTF-8 otherwise). A body
 * past the answer limit fails the ping: the server decides the size, and a huge one would hold
 * the page up while it is parsed and logged.
 */
async function decodeBody(response: Response): Promise<string> {
  const bytes = await readBoundedBody(response);
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get("content-type") ?? "")?.[1];
  try {
    return new TextDecoder(charset ?? "utf-8").decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

function randomIntUpTo(maxInclusive: number): number {
  return Math.floor(Math.random() * (maxInclusive + 1));
}

function describe(error: unknown): string {
  return clipForLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}
