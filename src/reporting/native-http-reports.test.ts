/*
 * Drives a `UsageReporter` and the function from `nativeHttpGet` over a scripted native plugin, so
 * that no request leaves the test. Some cases follow a whole ping or event report, from the
 * request sent to the effect of the answer; others call the function directly to see how a native
 * answer becomes a response and how an abort ends the wait. Each test builds its own plugin, and
 * fake timers are set up around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UsageReporter } from "./usage-reporter";
import type {
  NativeHttpAnswer as HttpResponse,
  NativeHttpPlugin,
  NativeHttpRequest as HttpOptions,
} from "../platform/native/native-bridge";
import { nativeHttpGet } from "../platform/http/http-get";

/** Capacitor's native HTTP plugin, scripted: records each request and answers with `answer`. */
function scriptedHttp(answer: (options: HttpOptions) => HttpResponse | Promise<HttpResponse>) {
  const requests: HttpOptions[] = [];
  const http: NativeHttpPlugin = {
    request: async (options) => {
      // Recorded before answering, so a request whose answer fails is listed too.
      requests.push(options);
      return answer(options);
    },
  };
  return { http, requests };
}

const answer = (data: unknown, headers: Record<string, string>, status = 200): HttpResponse => ({
  data,
  status,
  headers,
  url: "",
});

const SETTINGS = {
  baseUrl: "https://analytics.example.com",
  appKey: "0b6f3c2a-9d4e-4f1a-8b7c-5e6d7f8a9b0c",
  signingKey: "e2etest8",
  enabled: true,
};

// A finished ping arms the next one: no real timer may outlive a test.
beforeEach(() => {
  // Just these two are faked: promises still settle by themselves, so a test can await a ping
  // without moving a clock forward.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("native HTTP for the usage reports", () => {
  it("sends the ping as a plain GET to its address and applies the answer", async () => {
    // For a JSON content type the native client hands back the parsed value, not text.
    const { http, requests } = scriptedHttp(() =>
      answer({ isEnabled: false, interstitialDelay: 30000 }, { "Content-Type": "application/json" }),
    );
    const intervals: number[] = [];
    const log: string[] = [];
    const reporter = new UsageReporter({
      settings: SETTINGS,
      interstitialManager: { setMinimumInterval: (ms) => intervals.push(ms) },
      fetch: nativeHttpGet(http),
      log: (line) => log.push(line),
    });
    await reporter.ping();

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.method).toBe("GET");
    // The first log line names the address, so this proves that the logged address is the one
    // requested.
    expect(`Ping url -> ${request?.url}`).toBe(log[0]);
    expect(new URL(request?.url ?? "").pathname).toBe("/v3/ping/");
    // No header of ours and no body: only what the platform adds itself.
    expect(request).not.toHaveProperty("headers");
    expect(request).not.toHaveProperty("data");
    expect(reporter.isEnabled).toBe(false);
    expect(intervals).toEqual([30000]);
    // The plugin handed over a parsed object, yet the log shows compact JSON text with the keys in
    // their order: the value was serialised again on the way.
    expect(log).toContain('{"isEnabled":false,"interstitialDelay":30000}');
  });

  it("sends the signed event report through the same client", async () => {
    // An empty answer without headers is enough, as this test looks at the request alone.
    const { http, requests } = scriptedHttp(() => answer("", {}));
    const reporter = new UsageReporter({
      settings: SETTINGS,
      fetch: nativeHttpGet(http),
      log: () => undefined,
    });
    await reporter.reportEvent("mopub", "i");
    expect(requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([["GET", "/v3/event/"]]);
    // `_s` carries the signature. Its form is checked here, while event-signature.test.ts pins
    // exact values.
    expect(new URL(requests[0]?.url ?? "").searchParams.get("_s")).toMatch(/^[a-z0-9_-]{27}$/);
  });

  // Text must come through unchanged, without added quotes, while a parsed value has to be
  // serialised again. `false` is the edge case: a check for a truthy body would lose it and give
  // an empty text instead of "false".
  it.each<[string, HttpResponse, string]>([
    [
      "text in a declared charset, already decoded",
      answer('{"a":"é"}', { "content-type": "text/plain; charset=iso-8859-1" }),
      '{"a":"é"}',
    ],
    ["a parsed JSON value", answer({ a: [1, 2] }, { "content-type": "application/json" }), '{"a":[1,2]}'],
    ["a parsed JSON false", answer(false, { "content-type": "application/json" }), "false"],
    [
      "an error page",
      answer("<h1>Bad gateway</h1>", { "content-type": "text/html" }, 502),
      "<h1>Bad gateway</h1>",
    ],
  ])("turns %s into a response whose text is the server's", async (_name, native, text) => {
    const get = nativeHttpGet(scriptedHttp(() => native).http);
    const response = await get("https://a.example/", { signal: new AbortController().signal });
    // A 502 still resolves, as it does with `fetch`: the caller has to look at the status.
    expect(response.status).toBe(native.status);
    expect(await response.text()).toBe(text);
  });

  it("gives up waiting when its signal aborts, though the native request cannot be cancelled", async () => {
    // This native request never settles, so the abort is what must end the wait.
    const get = nativeHttpGet(scriptedHttp(() => new Promise<HttpResponse>(() => undefined)).http);
    const controller = new AbortController();
    // Not awaited yet: the signal has to fire while the request is under way, and its reason
    // becomes the rejection.
    const pending = get("https://a.example/", { signal: controller.signal });
    controller.abort(new Error("time limit"));
    await expect(pending).rejects.toThrow("time limit");
  });

  it("a failed native request is logged as a failed ping", async () => {
    const { http } = scriptedHttp(() =>
      Promise.reject(new Error("The Internet connection appears to be offline.")),
    );
    const log: string[] = [];
    const reporter = new UsageReporter({
      settings: SETTINGS,
      fetch: nativeHttpGet(http),
      log: (line) => log.push(line),
    });
    // `ping` resolves even though the request failed; a rejection would end the test at this
    // point, before the log is checked.
    await reporter.ping();
    expect(log).toContain("Ping failed -> Error: The Internet connection appears to be offline.");
  });
});
