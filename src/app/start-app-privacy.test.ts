/*
 * Runs the real startApp against a recording platform, a scripted privacy question and a stubbed
 * fetch, to check which reports leave the app under which privacy choices. Each test seeds the
 * stored preferences, starts the app, and compares the recorded calls and requests with what the
 * choices permit. Much of startApp's work goes on after it returns, so the tests wait for a
 * visible effect before they assert that something did not happen. The request lists are shared by
 * the whole file and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildTestConfig, TEST_SETTINGS, testConfig } from "../config/testing/test-config";
import { memoryPreferences, testPlatform, type TestPlatform } from "../monetisation/testing/test-platform";
import type { CrashReporter } from "../platform/crash-reporter/crash-reporter";
import { PRIVACY_CHOICE_KEYS } from "../reporting/privacy-choices";
import { PrivacyAnswer, type PrivacyQuestion } from "../reporting/privacy-question";
import type { AppServices } from "./app-services";

const USER_ID = testConfig().analyticsUserId ?? "";

const USAGE = PRIVACY_CHOICE_KEYS.usageStatistics;
const CRASH = PRIVACY_CHOICE_KEYS.crashReports;
const DSN = "https://key@crash.example.test/1";

/** A platform whose crash client and analytics layer note what they were asked to do. */
function recordingPlatform(stored: Record<string, string>) {
  // These three arrays keep call order, so a test can compare a whole sequence such as init,
  // close, init, not just a count.
  const crash: string[] = [];
  const userIds: string[] = [];
  const sdk: string[] = [];
  const base = testPlatform("web");
  const crashReporter: CrashReporter = {
    ...base.crashReporter,
    init: async () => void crash.push("init"),
    close: async () => void crash.push("close"),
  };
  const platform: TestPlatform = {
    ...base,
    preferences: memoryPreferences(stored),
    crashReporter,
    analyticsSdk: {
      setEnabled: async (on) => void sdk.push(on ? "on" : "off"),
      setUserId: async (id) => void userIds.push(id),
    },
  };
  return { platform, crash, userIds, sdk };
}

/** A question the test answers. */
function scriptedQuestion() {
  // Until `ask` has run, an answer goes to this no-op and is lost, so tests wait for `asked()` to
  // reach 1 before answering.
  let answer: (value: PrivacyAnswer) => void = () => undefined;
  let asked = 0;
  const question: PrivacyQuestion = {
    ask: () => {
      asked++;
      return new Promise((resolve) => (answer = resolve));
    },
  };
  // The wrapper looks up `answer` at call time; returning the variable itself would hand out the
  // initial no-op for good.
  return { question, asked: () => asked, answer: (value: PrivacyAnswer) => answer(value) };
}

async function start(platform: TestPlatform, askFirst: boolean, question: PrivacyQuestion) {
  // Clearing the module cache before the dynamic import gives each start a fresh start-app and
  // fresh imports, so module-level state does not leak between tests.
  vi.resetModules();
  const { startApp } = await import("./start-app");
  return startApp({
    platform,
    settings: { ...TEST_SETTINGS, crashReportDsn: DSN },
    errorTarget: { addEventListener: () => undefined },
    attachRoot: () => undefined,
    buildConfig: (settings, hooks) => ({
      ...buildTestConfig(settings, hooks),
      askBeforeReporting: askFirst,
    }),
    privacyQuestion: question,
  });
}

/**
 * A real zero-delay timer: promise callbacks already queued run before it resolves. Under faked
 * timers it would wait until the clock was advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let pings: URL[];
let events: URL[];
beforeEach(() => {
  pings = [];
  events = [];
  // Requests are sorted by path; any other address gets the same 200 reply but is not recorded.
  vi.stubGlobal("fetch", async (url: string) => {
    const parsed = new URL(url);
    if (parsed.pathname === "/v3/ping/") pings.push(parsed);
    if (parsed.pathname === "/v3/event/") events.push(parsed);
    return new Response("{}", { status: 200 });
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * startApp adds its analytics interceptor after the service start-up, so it is read from the end
 * of the list.
 */
const analyticsEnabled = (services: AppServices) =>
  services.navigationController.interceptors.map((i) => (i as { enabled?: boolean }).enabled).at(-1);

describe("what starts, by the stored choices", () => {
  it.each<{
    name: string;
    stored: Record<string, string>;
    pings: number;
    crash: string[];
    userIds: string[];
    sdk: string[];
    analytics: boolean;
  }>([
    {
      name: "nothing stored",
      stored: {},
      pings: 1,
      crash: ["init"],
      userIds: [USER_ID],
      sdk: ["on"],
      analytics: true,
    },
    {
      name: "usage statistics off",
      stored: { [USAGE]: "false" },
      pings: 0,
      crash: ["init"],
      userIds: [],
      sdk: [],
      analytics: false,
    },
    {
      name: "crash reports off",
      stored: { [CRASH]: "false" },
      pings: 1,
      crash: ["close"],
      userIds: [USER_ID],
      sdk: ["on"],
      analytics: true,
    },
  ])("$name", async (expected) => {
    const { platform, crash, userIds, sdk } = recordingPlatform(expected.stored);
    const question = scriptedQuestion();
    const services = await start(platform, false, question.question);
    // The stored choices are applied in a detached task, so the crash client's call is awaited
    // first. The extra settle then gives a stray ping or SDK call time to show up before the empty
    // lists are checked.
    await vi.waitFor(() => expect(crash).toEqual(expected.crash));
    await settle();
    expect(pings).toHaveLength(expected.pings);
    expect(userIds).toEqual(expected.userIds);
    expect(sdk).toEqual(expected.sdk);
    expect(analyticsEnabled(services)).toBe(expected.analytics);
    expect(question.asked()).toBe(0);
  });
});

describe("an app that asks first", () => {
  it('sends nothing before the answer; "Allow" starts both, and the first ping says it is the launch', async () => {
    const { platform, crash, userIds, sdk } = recordingPlatform({});
    const question = scriptedQuestion();
    const services = await start(platform, true, question.question);
    await vi.waitFor(() => expect(question.asked()).toBe(1));
    // startApp holds the first dialog turn from its beginning and releases it only once the
    // question has finished, so other dialogs are still waiting here.
    expect(services.dialogs.busy).toBe(true);
    expect(pings).toEqual([]);
    expect(crash).toEqual([]);
    expect(userIds).toEqual([]);
    expect(sdk).toEqual([]);

    question.answer(PrivacyAnswer.allow);
    await vi.waitFor(() => expect(pings).toHaveLength(1));
    expect(pings[0]?.searchParams.get("l")).toBe("1");
    expect(crash).toEqual(["init"]);
    expect(userIds).toEqual([USER_ID]);
    expect(sdk).toEqual(["on"]);
    expect(platform.preferences.values.get(USAGE)).toBe("true");
    await vi.waitFor(() => expect(services.dialogs.busy).toBe(false));
  });

  // "Not now" is stored as a refusal and closes the crash client; a dismissal stores nothing and
  // leaves the client untouched.
  it.each([
    [PrivacyAnswer.notNow, "false"],
    [PrivacyAnswer.dismissed, undefined],
  ])("%s sends nothing and stores %s", async (answer, stored) => {
    const { platform, crash, sdk } = recordingPlatform({});
    const question = scriptedQuestion();
    const services = await start(platform, true, question.question);
    await vi.waitFor(() => expect(question.asked()).toBe(1));
    question.answer(answer);
    await vi.waitFor(() => expect(services.dialogs.busy).toBe(false));
    expect(pings).toEqual([]);
    expect(sdk).toEqual([]);
    expect(crash).toEqual(answer === PrivacyAnswer.notNow ? ["close"] : []);
    expect(platform.preferences.values.get(USAGE)).toBe(stored);
  });

  // Nobody answers the scripted question here, so the dialog turn can only come free if the stored
  // choices make the prompt finish without asking.
  it("asks no more once answered", async () => {
    const { platform } = recordingPlatform({ [USAGE]: "false", [CRASH]: "false" });
    const question = scriptedQuestion();
    const services = await start(platform, true, question.question);
    await vi.waitFor(() => expect(services.dialogs.busy).toBe(false));
    expect(question.asked()).toBe(0);
    expect(pings).toEqual([]);
  });
});

describe("a choice acts at once", () => {
  it("usage statistics off stops the ping chain, the analytics SDK and events; on again starts them", async () => {
    // Timers are faked before the start so that the ping chain is scheduled on the fake clock.
    // `vi.waitFor` advances that clock itself while it polls.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { platform, sdk } = recordingPlatform({});
    const services = await start(platform, false, scriptedQuestion().question);
    await vi.waitFor(() => expect(pings).toHaveLength(1));
    await services.privacy.set("usageStatistics", false);
    expect(analyticsEnabled(services)).toBe(false);
    // Moves the clock by 1,860,000 ms; a ping timer left alive and due within that span would fire
    // and raise the count above one.
    await vi.advanceTimersByTimeAsync(31 * 60 * 1000);
    await services.ads.interstitialManager.reporter().reportEvent("mopub", "i");
    expect(pings).toHaveLength(1);
    expect(events).toEqual([]);

    await services.privacy.set("usageStatistics", true);
    // The list still holds the launch ping, so the restarted chain's first ping is the second
    // entry, and it carries "0" where the launch ping carries "1".
    await vi.waitFor(() => expect(pings).toHaveLength(2));
    expect(pings[1]?.searchParams.get("l")).toBe("0");
    expect(analyticsEnabled(services)).toBe(true);
    expect(sdk).toEqual(["on", "off", "on"]);
  });

  it("crash reports off closes the client, on again starts it", async () => {
    const { platform, crash } = recordingPlatform({});
    const services = await start(platform, false, scriptedQuestion().question);
    // Waiting for the first init fixes the starting point; without it the later close could be
    // recorded before the start-up had acted.
    await vi.waitFor(() => expect(crash).toEqual(["init"]));
    await services.privacy.set("crashReports", false);
    await services.privacy.set("crashReports", true);
    await vi.waitFor(() => expect(crash).toEqual(["init", "close", "init"]));
  });
});
