import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppLifecycleState,
  type AppLifecycle,
  type LifecycleListener,
} from "../platform/lifecycle/app-lifecycle";
import type { AnalyticsSettings } from "../config/records";
import { ANSWER_LIMIT_BYTES, clipForLog, LOGGED_ANSWER_CHARS } from "../core/bounded-answer";
import {
  PING_INTERVAL_MS,
  REQUEST_TIME_LIMIT_MS,
  UsageReporter,
  type FetchLike,
  type UsageReporterOptions,
} from "./usage-reporter";

const START = 1_700_000_000_000;
const APP_KEY = "0b6f3c2a-9d4e-4f1a-8b7c-5e6d7f8a9b0c";
const SIGNING_KEY = "e2etest8";
const SETTINGS: AnalyticsSettings = {
  baseUrl: "https://analytics.example.com",
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
  enabled: true,
};

type Call = {
  readonly url: string;
  readonly signal: AbortSignal;
  readonly answer: (response: Response) => void;
};

/** A fetch whose requests stay open until the test answers them (or `autoAnswer` does). */
function fakeFetch() {
  const calls: Call[] = [];
  let autoAnswer: (() => Response) | undefined = () => json({});
  const fetch: FetchLike = (url, init) =>
    new Promise<Response>((resolve) => {
      calls.push({ url, signal: init.signal, answer: resolve });
      if (autoAnswer) resolve(autoAnswer());
    });
  return {
    fetch,
    calls,
    /** From now on every request is answered at once with this; undefined leaves requests open. */
    answerWith: (make: (() => Response) | undefined) => {
      autoAnswer = make;
    },
    query: (index: number) => Object.fromEntries(new URL(calls[index]?.url ?? "https://x/").searchParams),
  };
}

function fakeLifecycle(start: AppLifecycleState = AppLifecycleState.resumed) {
  const listeners = new Set<LifecycleListener>();
  const lifecycle: AppLifecycle = {
    state: () => start,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { lifecycle, emit: (state: AppLifecycleState) => listeners.forEach((listener) => listener(state)) };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
const html = (status = 200) =>
  new Response("<!doctype html><h1>Bad gateway</h1>", { status, headers: { "content-type": "text/html" } });

/** Lets pending promise work (requests answered, bodies read) finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function setUp(options: Partial<UsageReporterOptions> = {}, start?: AppLifecycleState) {
  const net = fakeFetch();
  const { lifecycle, emit } = fakeLifecycle(start);
  const log: string[] = [];
  const interval: number[] = [];
  const reporter = UsageReporter.create({
    settings: SETTINGS,
    interstitialManager: { setMinimumInterval: (ms) => interval.push(ms) },
    fetch: net.fetch,
    log: (line) => log.push(line),
    lifecycle,
    ...options,
  });
  return { reporter, net, emit, log, interval };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START, toFake: ["setTimeout", "clearTimeout", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the global reporter", () => {
  it('raises "No initialized" before the reporter exists, and gives it once created', async () => {
    expect(() => UsageReporter.instance).toThrow(new Error("No initialized"));
    const { reporter } = setUp();
    expect(UsageReporter.instance).toBe(reporter);
    await settle();
  });
});

describe("ping queries", () => {
  it("sends the first ping at creation with l=1, in the order _v, a, l, f, _cb", async () => {
    const { net, log } = setUp();
    expect(net.calls).toHaveLength(1);
    const url = `https://analytics.example.com/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`;
    expect(net.calls[0]?.url).toBe(url);
    expect(log[0]).toBe(`Ping url -> ${url}`);
    await settle();
  });

  it("pings every 30 minutes in the foreground with l=0 and f=0", async () => {
    const { net } = setUp();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(net.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.calls).toHaveLength(2);
    expect(net.query(1)).toEqual({
      _v: "3",
      a: APP_KEY,
      l: "0",
      f: "0",
      _cb: String(START + PING_INTERVAL_MS),
    });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(3);
  });

  it.each([
    {
      name: "after a pause",
      start: AppLifecycleState.resumed,
      away: (emit: (state: AppLifecycleState) => void) => emit(AppLifecycleState.paused),
    },
    // A page loaded hidden pings at launch but arms no timer; its first showing is a resume.
    { name: "after a hidden start", start: AppLifecycleState.paused, away: () => undefined },
  ])("pings on resume with f=1 $name, none while away, and the next timer ping has f=0", async (c) => {
    const { net, emit } = setUp({}, c.start);
    expect(net.query(0)).toMatchObject({ l: "1", f: "0" });
    await settle();
    c.away(emit);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(1);
    emit(AppLifecycleState.resumed);
    expect(net.query(1)).toMatchObject({ l: "0", f: "1" });
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(3);
    expect(net.query(2)).toMatchObject({ l: "0", f: "0" });
  });

  it("sends f=0 on a resume without a pause before it", async () => {
    const { net, emit } = setUp();
    await settle();
    emit(AppLifecycleState.resumed);
    expect(net.query(1)).toMatchObject({ l: "0", f: "0" });
    await settle();
  });

  it.each([
    "https://analytics.example.com",
    "http://analytics.example.com:8080/some/path/",
    "ftp://user:secret@analytics.example.com/x?y=1",
    "https://analytics.example.com:443/v9/",
  ])("sends HTTPS to the host of %s on the default port with the path /v3/ping/", async (baseUrl) => {
    const { net } = setUp({ settings: { ...SETTINGS, baseUrl } });
    const url = new URL(net.calls[0]?.url ?? "");
    expect(url.origin).toBe("https://analytics.example.com");
    expect(url.pathname).toBe("/v3/ping/");
    await settle();
  });

  it("logs a base URL that cannot be used, sends nothing and still arms the timer", async () => {
    const { net, log } = setUp({ settings: { ...SETTINGS, baseUrl: "analytics.example.com" } });
    await settle();
    expect(net.calls).toHaveLength(0);
    expect(log).toEqual([expect.stringMatching(/^Ping failed -> .*base URL/)]);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(log).toHaveLength(2);
  });
});

describe("without a server address", () => {
  it("sends no ping and no report, logs nothing, arms no timer, and leaves interstitials on", async () => {
    const { reporter, net, log, emit } = setUp({ settings: { ...SETTINGS, baseUrl: "" } });
    await reporter.reportEvent("mopub", "i");
    emit(AppLifecycleState.paused);
    emit(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(net.calls).toEqual([]);
    expect(log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(reporter.isEnabled).toBe(true);
  });
});

describe("the listener's usage-statistics choice", () => {
  it("created off, nothing is sent until it is turned on; the first ping is then the launch ping", async () => {
    const { reporter, net } = setUp({ sending: false });
    await reporter.reportEvent("mopub", "i");
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(net.calls).toEqual([]);
    reporter.setSending(true);
    await settle();
    expect(net.query(0)).toMatchObject({ l: "1" });
  });

  it("turned off while a ping is on its way: its answer arms no timer, and resumes send nothing", async () => {
    const { reporter, net, emit } = setUp();
    net.answerWith(undefined);
    reporter.setSending(false);
    net.calls[0]?.answer(json({}));
    await settle();
    emit(AppLifecycleState.paused);
    emit(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(1);
  });
});

describe("ping answers", () => {
  it("applies isEnabled, interstitialDelay and the splash range, and logs the answer", async () => {
    const net = fakeFetch();
    net.answerWith(() =>
      json({ isEnabled: false, interstitialDelay: 30000, splashDelayMin: 2, splashDelayMax: 2 }),
    );
    const splash: number[] = [];
    const { reporter, log, interval } = setUp({ fetch: net.fetch });
    reporter.splashDelays.subscribe((delay) => splash.push(delay));
    await settle();
    expect(reporter.isEnabled).toBe(false);
    expect(interval).toEqual([30000]);
    expect(splash).toEqual([2]);
    expect(log[1]).toBe(
      '{"isEnabled":false,"interstitialDelay":30000,"splashDelayMin":2,"splashDelayMax":2}',
    );

    net.answerWith(() => json({ isEnabled: true }));
    await reporter.ping();
    expect(reporter.isEnabled).toBe(true);
  });

  it("keeps isEnabled off until an answer turns it on again", async () => {
    const net = fakeFetch();
    net.answerWith(() => json({ isEnabled: false }));
    const { reporter } = setUp({ fetch: net.fetch });
    await settle();
    for (const answer of [{}, { isEnabled: null }, { interstitialDelay: 1 }]) {
      net.answerWith(() => json(answer));
      await reporter.ping();
      expect(reporter.isEnabled).toBe(false);
    }
  });

  it("applies a 500 whose body is JSON like a 200", async () => {
    const net = fakeFetch();
    net.answerWith(() => json({ isEnabled: false, interstitialDelay: 45000 }, 500));
    const { reporter, interval } = setUp({ fetch: net.fetch });
    await settle();
    expect(reporter.isEnabled).toBe(false);
    expect(interval).toEqual([45000]);
  });

  it("logs an HTML body as a parse failure, changes nothing and still arms the timer", async () => {
    const net = fakeFetch();
    net.answerWith(() => html(502));
    const { reporter, log, interval } = setUp({ fetch: net.fetch });
    await settle();
    expect(log.at(-1)).toMatch(/^Ping failed -> SyntaxError/);
    expect(reporter.isEnabled).toBe(true);
    expect(interval).toEqual([]);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(2);
  });

  it("logs a failed request and still arms the timer", async () => {
    const failing: FetchLike = () => Promise.reject(new TypeError("Failed to fetch"));
    const { log } = setUp({ fetch: failing });
    await settle();
    expect(log.at(-1)).toBe("Ping failed -> TypeError: Failed to fetch");
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(log.filter((line) => line.startsWith("Ping url -> "))).toHaveLength(2);
  });

  it("keeps the keys applied before a wrong one and logs the failure", async () => {
    const net = fakeFetch();
    net.answerWith(() =>
      json({ isEnabled: false, interstitialDelay: "soon", splashDelayMin: 1, splashDelayMax: 1 }),
    );
    const splash: number[] = [];
    const { reporter, log, interval } = setUp({ fetch: net.fetch });
    reporter.splashDelays.subscribe((delay) => splash.push(delay));
    await settle();
    expect(reporter.isEnabled).toBe(false);
    expect(interval).toEqual([]);
    expect(splash).toEqual([]);
    expect(log.at(-1)).toMatch(/^Ping failed -> PingAnswerError: "interstitialDelay"/);
  });

  it("reads the body in the character set that the content type names", async () => {
    const net = fakeFetch();
    // "é" in ISO-8859-1 is the single byte 0xe9: read as UTF-8 it would not survive.
    const body = Uint8Array.from([
      ...new TextEncoder().encode('{"isEnabled":false,"note":"'),
      0xe9,
      ...new TextEncoder().encode('"}'),
    ]);
    net.answerWith(
      () => new Response(body, { headers: { "content-type": "application/json; charset=ISO-8859-1" } }),
    );
    const { log } = setUp({ fetch: net.fetch });
    await settle();
    expect(log[1]).toBe('{"isEnabled":false,"note":"é"}');
  });
});

describe("mended faults", () => {
  it("keeps one chain when a resume ping overlaps a timer ping", async () => {
    const { net, emit } = setUp();
    await settle();
    net.answerWith(undefined);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(2); // the timer ping, still open
    emit(AppLifecycleState.paused);
    emit(AppLifecycleState.resumed);
    expect(net.calls).toHaveLength(3); // the resume ping, still open
    net.calls[1]?.answer(json({}));
    net.calls[2]?.answer(json({}));
    net.answerWith(() => json({}));
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(5);
  });

  it("arms no timer when a ping ends in the background; the next resume restarts the chain", async () => {
    const { net, emit } = setUp();
    await settle();
    net.answerWith(undefined);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    emit(AppLifecycleState.paused);
    net.calls[1]?.answer(json({}));
    await settle();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(2);

    net.answerWith(() => json({}));
    emit(AppLifecycleState.resumed);
    expect(net.query(2)).toMatchObject({ f: "1" });
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(4);
  });

  it("gives up on a request that never answers, logs it and arms the timer", async () => {
    const net = fakeFetch();
    net.answerWith(undefined);
    const { log } = setUp({ fetch: net.fetch });
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(net.calls[0]?.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.calls[0]?.signal.aborted).toBe(true);
    expect(log.at(-1)).toBe(`Ping failed -> TimeLimitError: No answer within ${REQUEST_TIME_LIMIT_MS} ms`);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(net.calls).toHaveLength(2);
  });
});

describe("answer bounds", () => {
  /** A JSON answer of exactly `bytes` bytes that turns interstitials off. */
  const answerOfSize = (bytes: number) => {
    const frame = '{"isEnabled":false,"pad":""}';
    return `{"isEnabled":false,"pad":"${"x".repeat(bytes - frame.length)}"}`;
  };
  const TOO_LARGE = `Ping failed -> AnswerTooLargeError: The answer is larger than ${ANSWER_LIMIT_BYTES} bytes`;

  it.each([
    ["at the limit, declared", ANSWER_LIMIT_BYTES, true, false],
    ["at the limit, streamed", ANSWER_LIMIT_BYTES, false, false],
    ["one byte over, declared", ANSWER_LIMIT_BYTES + 1, true, true],
    ["one byte over, streamed", ANSWER_LIMIT_BYTES + 1, false, true],
  ] as const)(
    "an answer %s: applied unless over, and one timer either way",
    async (_name, size, declared, fails) => {
      const net = fakeFetch();
      const body = answerOfSize(size);
      net.answerWith(() => {
        // A stream body carries no length of its own, so only what arrives can tell.
        const stream = new Blob([body]).stream();
        return new Response(declared ? body : stream, { headers: { "content-type": "application/json" } });
      });
      const { reporter, log } = setUp({ fetch: net.fetch });
      await settle();
      expect(reporter.isEnabled).toBe(fails);
      expect(log.at(-1)).toBe(fails ? TOO_LARGE : clipForLog(body));
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(net.calls).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(net.calls).toHaveLength(3);
    },
  );

  it("stops reading an answer that never ends", async () => {
    let pulled = 0;
    const endless = () =>
      new ReadableStream<Uint8Array>({
        pull(controller) {
          pulled += 16 * 1024;
          controller.enqueue(new Uint8Array(16 * 1024).fill(0x20));
        },
      });
    const net = fakeFetch();
    net.answerWith(() => new Response(endless()));
    const { log } = setUp({ fetch: net.fetch });
    await settle();
    expect(log.at(-1)).toBe(TOO_LARGE);
    expect(pulled).toBeLessThanOrEqual(ANSWER_LIMIT_BYTES + 2 * 16 * 1024);
  });

  it("cuts a long answer and a long failure to 500 characters in the log", async () => {
    const net = fakeFetch();
    net.answerWith(() => json({ isEnabled: "x".repeat(5000) }));
    const { log } = setUp({ fetch: net.fetch });
    await settle();
    expect(log[1]).toHaveLength(LOGGED_ANSWER_CHARS);
    expect(log[1]).toMatch(/^\{"isEnabled":"x+…$/);
    expect(log[2]?.startsWith('Ping failed -> PingAnswerError: "isEnabled" should be a boolean')).toBe(true);
    expect(log[2]?.length).toBeLessThanOrEqual("Ping failed -> ".length + LOGGED_ANSWER_CHARS);
  });
});

describe("event reports", () => {
  it("sends the signed query in the order _v, a, n, e, t, _s and logs it", async () => {
    const { reporter, net, log } = setUp();
    await settle();
    vi.setSystemTime(1_700_000_000_125);
    await reporter.reportEvent("mopub", "i");
    const url = `https://analytics.example.com/v3/event/?_v=3&a=${APP_KEY}&n=mopub&e=i&t=1700000000125&_s=zbx05jrvce61nr_bh_0zvu9x5z0`;
    expect(net.calls[1]?.url).toBe(url);
    expect(log.at(-1)).toBe(`Report url -> ${url}`);
  });

  it("reports even with interstitials switched off, and never shows the signing key", async () => {
    const net = fakeFetch();
    net.answerWith(() => json({ isEnabled: false }));
    const { reporter, log } = setUp({ fetch: net.fetch });
    await settle();
    await reporter.reportEvent("mopub", "i");
    expect(net.calls).toHaveLength(2);
    expect([...log, ...net.calls.map((call) => call.url)].join("\n")).not.toContain(SIGNING_KEY);
  });

  it("logs a failed report and resolves", async () => {
    let calls = 0;
    const failing: FetchLike = () =>
      calls++ === 0 ? Promise.resolve(json({})) : Promise.reject(new TypeError("offline"));
    const { reporter, log } = setUp({ fetch: failing });
    await settle();
    await expect(reporter.reportEvent("mopub", "i")).resolves.toBeUndefined();
    expect(log.at(-1)).toBe("Event report failed -> TypeError: offline");
  });

  it("gives up on a report that never answers", async () => {
    const net = fakeFetch();
    const { reporter, log } = setUp({ fetch: net.fetch });
    await settle();
    net.answerWith(undefined);
    const report = reporter.reportEvent("mopub", "i");
    await vi.waitFor(() => expect(net.calls).toHaveLength(2));
    expect(log.at(-1)).toMatch(/^Report url -> /);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await report;
    expect(log.at(-1)).toMatch(/^Event report failed -> TimeLimitError/);
  });
});
