/*
 * Runs the AdMob network against a scripted plugin and compares the plugin calls, as ordered lines
 * of text, with what each situation should cause. The script decides what the consent questions
 * answer, while the test itself moves pages, fires plugin events and changes the consent state.
 * Calls collect in one list that is emptied on each reading, so an expectation covers only what
 * happened since the previous one. The first group starts the network fully before touching
 * banners; the consent group observes the start itself, since the order of questions, SDK start
 * and ad requests is what it checks.
 */
import type { BannerAdOptions } from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";
import { DialogTurns } from "../../core/dialog-turns";
import type { AdEvent, BannerAd } from "./ad-network";
import { createAdmobNetwork, type AdmobPlugin } from "./admob-ad-network";
import type { AdmobConsentInfo, TrackingStatus } from "./admob-consent";
import { isAdmobAdUnitId } from "./admob-ids";

/** What the scripted plugin's consent side answers. */
type ConsentScript = {
  /**
   * When left out, the plugin answers "authorized", so no tracking question is due.
   */
  readonly tracking?: TrackingStatus;
  /** The consent information before the form, and what the form leaves (or a failure). */
  readonly info?: AdmobConsentInfo | Error;
  /**
   * When left out, the form leaves the consent information as it was.
   */
  readonly afterForm?: AdmobConsentInfo | Error;
};

/**
 * By default only the status "REQUIRED" forbids ad requests. The extra fields are spread last and
 * so override that: "REQUIRED" with canRequestAds true describes a user whose ads are allowed
 * although the status still asks for consent.
 */
const consentInfo = (
  status: AdmobConsentInfo["status"],
  privacyOptions: AdmobConsentInfo["privacyOptionsRequirementStatus"] = "NOT_REQUIRED",
  more: Partial<AdmobConsentInfo> = {},
): AdmobConsentInfo => ({
  status,
  isConsentFormAvailable: true,
  canRequestAds: status !== "REQUIRED",
  privacyOptionsRequirementStatus: privacyOptions,
  ...more,
});

/**
 * Turns a scripted Error into a rejected promise, so that one field can describe both an answer
 * and a failure.
 */
const answer = async (value: AdmobConsentInfo | Error) => {
  if (value instanceof Error) throw value;
  return value;
};

/** The AdMob plugin, scripted: one native banner view, calls recorded, events fired by the test. */
function scriptedAdmob(script: ConsentScript = {}) {
  const calls: string[] = [];
  // Holds one listener per event name; a second registration under the same name replaces the
  // first.
  const listeners = new Map<string, () => void>();
  // Builds a plugin method that records its line when it is called, not when the plugin is built.
  const call = (line: string) => async () => void calls.push(line);
  // Kept in an object rather than a constant because the form replaces the information, and a test
  // may do so between two calls.
  const state = { info: script.info ?? consentInfo("NOT_REQUIRED") };
  const plugin: AdmobPlugin = {
    trackingAuthorizationStatus: async () => {
      calls.push("trackingStatus");
      return { status: script.tracking ?? "authorized" };
    },
    requestTrackingAuthorization: call("requestTracking"),
    requestConsentInfo: async () => {
      calls.push("consentInfo");
      return answer(state.info);
    },
    showConsentForm: async () => {
      calls.push("consentForm");
      // The new state is stored before it is answered, so a later consent request sees what the
      // form left, including a failure.
      state.info = script.afterForm ?? state.info;
      return answer(state.info);
    },
    showPrivacyOptionsForm: call("privacyOptionsForm"),
    initialize: call("initialize"),
    // The suffix " npa" marks a non-personalised request, which lets the expected call lists tell
    // the two kinds apart.
    prepareInterstitial: async ({ adId, npa }) => void calls.push(`prepare ${adId}${npa ? " npa" : ""}`),
    showInterstitial: call("showInterstitial"),
    showBanner: async (options: BannerAdOptions) =>
      void calls.push(`show ${options.adId}${options.npa ? " npa" : ""}`),
    hideBanner: call("hide"),
    resumeBanner: call("resume"),
    removeBanner: call("remove"),
    // The handle's remove does nothing, so a listener stays reachable through fire for the whole
    // test.
    addListener: async (name, listener) => {
      listeners.set(name, listener);
      return { remove: async () => undefined };
    },
  };
  return {
    plugin,
    /** What the consent information answers next (the test may change it). */
    script: state,
    /** Every plugin call so far, once the queued banner calls have run; then forgets them. */
    take: async () => {
      // A timer runs after the promise callbacks already queued, so chained plugin calls get to
      // record themselves before the list is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return calls.splice(0);
    },
    // Calls the listener synchronously; an event nobody registered for is ignored.
    fire: (name: string) => listeners.get(name)?.(),
  };
}

/** A network whose start (consent, then the SDK) has finished, as at app start; its calls forgotten. */
async function startedNetwork(admob: ReturnType<typeof scriptedAdmob>) {
  const network = createAdmobNetwork(admob.plugin);
  await network.initialise({ adUnitId: DASHBOARD_UNIT, testMode: false, bidding: false });
  await admob.take();
  return network;
}

const DASHBOARD_UNIT = "ca-app-pub-3940256099942544/6300978111";
const PLAYER_UNIT = "ca-app-pub-3940256099942544/0000000001";

/**
 * Creates and attaches in one step, as a page being opened would. The host is an empty object, so
 * these tests can't check anything drawn into the page.
 */
function banner(network: ReturnType<typeof createAdmobNetwork>, adUnitId: string, events: AdEvent[] = []) {
  const ad: BannerAd = network.createBanner(
    { adUnitId, width: 320, height: 50, autoRefresh: false },
    (event) => events.push(event),
  );
  ad.attach({} as HTMLElement);
  return ad;
}

describe("the AdMob banner follows the visible page", () => {
  // Follows one native view through two kinds of page change. A page without a banner only hides
  // the view, while a page with its own ad unit takes it over, and the dashboard's ad then has to
  // be shown anew.
  it("a page pushed over the dashboard hides its banner; popping it brings the dashboard's back", async () => {
    const admob = scriptedAdmob();
    const network = await startedNetwork(admob);
    const dashboard = banner(network, DASHBOARD_UNIT);
    expect(await admob.take()).toEqual([`show ${DASHBOARD_UNIT}`]);

    // About (no banner) pushed and popped.
    dashboard.setVisible(false);
    // Hiding keeps the dashboard's ad loaded, which is why the return below needs "resume" and no
    // new "show".
    expect(await admob.take()).toEqual(["hide"]);
    dashboard.setVisible(true);
    expect(await admob.take()).toEqual(["resume"]);

    // The player (its own banner) pushed: the dashboard's is replaced by the player's.
    dashboard.setVisible(false);
    const player = banner(network, PLAYER_UNIT);
    // The "hide" comes from the dashboard losing visibility; "remove" follows because the view
    // still holds the dashboard's unit when the player's is to be shown.
    expect(await admob.take()).toEqual(["hide", "remove", `show ${PLAYER_UNIT}`]);

    // Popped: the player's banner goes, the dashboard's comes back.
    player.destroy();
    dashboard.setVisible(true);
    expect(await admob.take()).toEqual(["remove", `show ${DASHBOARD_UNIT}`]);
  });

  // Covers the opposite order of page events. The dashboard claims the view while the player still
  // exists, and the player's late calls must not disturb it.
  it("the page beneath may become visible before the popped page's banner is destroyed", async () => {
    const admob = scriptedAdmob();
    const network = await startedNetwork(admob);
    const dashboard = banner(network, DASHBOARD_UNIT);
    dashboard.setVisible(false);
    const player = banner(network, PLAYER_UNIT);
    await admob.take();

    dashboard.setVisible(true);
    player.destroy();
    // A visibility call on a destroyed banner must add nothing: a "hide" here would blank the
    // dashboard's ad.
    player.setVisible(false);
    expect(await admob.take()).toEqual(["remove", `show ${DASHBOARD_UNIT}`]);
  });

  // Visibility set before attaching has to be remembered, otherwise attaching would show an ad
  // over another page.
  it("a banner whose page is hidden before it is attached never shows; destroying the dashboard's removes it", async () => {
    const admob = scriptedAdmob();
    const network = await startedNetwork(admob);
    const hidden = network.createBanner(
      { adUnitId: PLAYER_UNIT, width: 320, height: 50, autoRefresh: false },
      () => undefined,
    );
    hidden.setVisible(false);
    hidden.attach({} as HTMLElement);
    expect(await admob.take()).toEqual([]);

    const dashboard = banner(network, DASHBOARD_UNIT);
    dashboard.destroy();
    hidden.destroy();
    // There is one "remove" for two destroyed banners, since the hidden one never held the view.
    expect(await admob.take()).toEqual([`show ${DASHBOARD_UNIT}`, "remove"]);
  });

  it("the plugin's banner events reach the banner that holds the view", async () => {
    const admob = scriptedAdmob();
    const network = await startedNetwork(admob);
    const dashboardEvents: AdEvent[] = [];
    const playerEvents: AdEvent[] = [];
    const dashboard = banner(network, DASHBOARD_UNIT, dashboardEvents);
    // Fired without waiting for the queued plugin calls, so the event must find its banner from
    // the moment of attaching, not from when the plugin has shown it.
    admob.fire("bannerAdLoaded");
    dashboard.setVisible(false);
    banner(network, PLAYER_UNIT, playerEvents);
    admob.fire("bannerAdLoaded");
    admob.fire("bannerAdFailedToLoad");
    // The dashboard gets just the first event: the two fired after the player took the view go to
    // the player alone, although the dashboard's banner still exists.
    expect(dashboardEvents).toEqual(["loaded"]);
    expect(playerEvents).toEqual(["loaded", "error"]);
  });
});

// The accepted form is a publisher number of 16 digits, a slash and the unit number. The refused
// cases include a tilde in place of the slash, a publisher number of 15 digits and a trailing
// space, so ids are not trimmed before the check.
describe("AdMob ad unit ids", () => {
  it.each([
    ["ca-app-pub-3940256099942544/6300978111", true],
    ["ca-app-pub-3940256099942544/1033173712", true],
    ["b195f8dd8ded45fe847ad89ed1d016da", false],
    ["ca-app-pub-3940256099942544~3347511713", false],
    ["ca-app-pub-394025609994254/6300978111", false],
    ["ca-app-pub-3940256099942544/6300978111 ", false],
    ["", false],
  ])("%s in AdMob's form: %s", (id, accepted) => {
    expect(isAdmobAdUnitId(id)).toBe(accepted);
    // The network must give the same verdict as the bare function, and it does so without having
    // been started.
    expect(createAdmobNetwork(scriptedAdmob().plugin).acceptsAdUnitId(id)).toBe(accepted);
  });
});

describe("consent before the first ad request", () => {
  const INTERSTITIAL_UNIT = "ca-app-pub-3940256099942544/1033173712";

  // In each row, calls is the complete ordered list from the start to the interstitial request, so
  // an extra or misplaced call fails it too. A list without "initialize" means that the SDK must
  // not start at all. For warnings only the number of lines is compared, not their text.
  it.each<{ name: string; script: ConsentScript; ios?: boolean; calls: string[]; warnings: number }>([
    {
      name: "consent not required: no form, personalised requests",
      script: { info: consentInfo("NOT_REQUIRED") },
      calls: ["consentInfo", "initialize", `prepare ${INTERSTITIAL_UNIT}`],
      warnings: 0,
    },
    {
      name: "required and given: the form, then personalised requests",
      script: { info: consentInfo("REQUIRED"), afterForm: consentInfo("OBTAINED") },
      calls: ["consentInfo", "consentForm", "initialize", `prepare ${INTERSTITIAL_UNIT}`],
      warnings: 0,
    },
    {
      name: "required, the form closed without an answer: no SDK start, no ad request, one line",
      script: { info: consentInfo("REQUIRED"), afterForm: consentInfo("REQUIRED") },
      calls: ["consentInfo", "consentForm"],
      warnings: 1,
    },
    {
      name: "required, the form failing: no ad request, a line for the form and one for the ads",
      script: { info: consentInfo("REQUIRED"), afterForm: new Error("form unavailable") },
      calls: ["consentInfo", "consentForm"],
      warnings: 2,
    },
    {
      name: "required and no form to show: no ad request",
      script: { info: consentInfo("REQUIRED", "NOT_REQUIRED", { isConsentFormAvailable: false }) },
      calls: ["consentInfo"],
      warnings: 1,
    },
    {
      name: "required, and ads allowed all the same (an earlier consent): non-personalised requests",
      script: {
        info: consentInfo("REQUIRED", "NOT_REQUIRED", { canRequestAds: true, isConsentFormAvailable: false }),
      },
      calls: ["consentInfo", "initialize", `prepare ${INTERSTITIAL_UNIT} npa`],
      warnings: 0,
    },
    {
      name: "the consent request failing: ads still load, non-personalised, after one warning",
      script: { info: new Error("no network") },
      calls: ["consentInfo", "initialize", `prepare ${INTERSTITIAL_UNIT} npa`],
      warnings: 1,
    },
    {
      name: "already obtained at an earlier start: no form",
      script: { info: consentInfo("OBTAINED") },
      calls: ["consentInfo", "initialize", `prepare ${INTERSTITIAL_UNIT}`],
      warnings: 0,
    },
    {
      name: "iOS, tracking not yet asked: the tracking question comes first",
      script: { tracking: "notDetermined" },
      ios: true,
      calls: [
        "trackingStatus",
        "requestTracking",
        "consentInfo",
        "initialize",
        `prepare ${INTERSTITIAL_UNIT}`,
      ],
      warnings: 0,
    },
    {
      name: "iOS, tracking answered before: not asked again",
      script: { tracking: "denied" },
      ios: true,
      calls: ["trackingStatus", "consentInfo", "initialize", `prepare ${INTERSTITIAL_UNIT}`],
      warnings: 0,
    },
  ])("$name", async ({ script, ios, calls, warnings }) => {
    const admob = scriptedAdmob(script);
    const warned: string[] = [];
    const network = createAdmobNetwork(admob.plugin, {
      ios: ios ?? false,
      warn: (line) => warned.push(line),
    });
    // An interstitial asked for before the start has finished waits for it.
    const load = network.createInterstitial(INTERSTITIAL_UNIT, () => undefined).load();
    // The load above is deliberately not awaited before this line: it waits for the start, so
    // awaiting it first would never finish.
    await network.initialise({ adUnitId: INTERSTITIAL_UNIT, testMode: false, bidding: false });
    // This has to resolve in the rows without an ad request as well; a refused consent leaves the
    // load without an ad but does not make it fail.
    await load;
    expect(await admob.take()).toEqual(calls);
    expect(warned).toHaveLength(warnings);
  });

  // Combines an open tracking question with a required consent form, so both of the start's
  // dialogs have to wait.
  it("the forms wait for their turn among the app's dialogs", async () => {
    const admob = scriptedAdmob({
      tracking: "notDetermined",
      info: consentInfo("REQUIRED"),
      afterForm: consentInfo("OBTAINED"),
    });
    const network = createAdmobNetwork(admob.plugin, { ios: true });
    const turns = new DialogTurns();
    // Occupies the turn as another open dialog would, until release is called.
    const release = turns.hold();
    const started = network.initialise({
      adUnitId: INTERSTITIAL_UNIT,
      testMode: false,
      bidding: false,
      dialogTurn: (show) => turns.take(show),
    });
    // Reading the tracking status shows nothing and so needs no turn. Everything from the tracking
    // question onwards is held back, including the consent request that follows it.
    expect(await admob.take()).toEqual(["trackingStatus"]);
    release();
    await started;
    expect(await admob.take()).toEqual(["requestTracking", "consentInfo", "consentForm", "initialize"]);
  });

  it("offers the privacy options where the network asks for them, and re-opens them", async () => {
    // The second argument is what asks for the privacy entry. The first says consent was already
    // obtained, so no form appears during the start.
    const admob = scriptedAdmob({ info: consentInfo("OBTAINED", "REQUIRED") });
    const network = createAdmobNetwork(admob.plugin);
    expect(network.privacyOptions?.required.state).toBe(false);
    await network.initialise({ adUnitId: INTERSTITIAL_UNIT, testMode: false, bidding: false });
    expect(network.privacyOptions?.required.state).toBe(true);
    await admob.take();
    await network.privacyOptions?.show();
    // The consent information is read again after the form closes, because the user may have
    // changed the answer there.
    expect(await admob.take()).toEqual(["privacyOptionsForm", "consentInfo"]);
  });

  // Starts without consent, asks for both kinds of ad, then grants consent through the privacy
  // options and expects the earlier requests to be made up for.
  it("without consent no banner or interstitial is requested; consent given in the privacy options requests them", async () => {
    const admob = scriptedAdmob({
      info: consentInfo("REQUIRED", "REQUIRED"),
      afterForm: consentInfo("REQUIRED", "REQUIRED"),
    });
    const warned: string[] = [];
    const network = createAdmobNetwork(admob.plugin, { warn: (line) => warned.push(line) });
    await network.initialise({ adUnitId: DASHBOARD_UNIT, testMode: false, bidding: false });
    await admob.take();
    const events: AdEvent[] = [];
    const dashboard = banner(network, DASHBOARD_UNIT, events);
    // The load resolves although nothing was requested, so a caller awaiting it is not stuck until
    // consent arrives.
    await network.createInterstitial(INTERSTITIAL_UNIT, () => undefined).load();
    expect(await admob.take()).toEqual([]);
    expect(events).toEqual([]);
    // One line covers the start, the banner and the interstitial; the refused requests don't each
    // warn again.
    expect(warned).toEqual(["Ads are not requested -> the ad network needs consent that was not given"]);

    // The scripted privacy form only records its call, so the user's new answer is put in place
    // beforehand for the consent request that follows the form.
    admob.script.info = consentInfo("OBTAINED", "REQUIRED");
    await network.privacyOptions?.show();
    // The SDK starts only now, since the first start stopped at the missing consent. The
    // interstitial and banner asked for earlier follow it, and neither is personalised
    // differently: no line carries " npa".
    expect(await admob.take()).toEqual([
      "privacyOptionsForm",
      "consentInfo",
      "initialize",
      `prepare ${INTERSTITIAL_UNIT}`,
      `show ${DASHBOARD_UNIT}`,
    ]);
    // Once consent is there, page changes behave as after an ordinary start, and a new banner is
    // requested straight away.
    dashboard.setVisible(false);
    banner(network, PLAYER_UNIT);
    expect(await admob.take()).toEqual(["hide", "remove", `show ${PLAYER_UNIT}`]);
    expect(warned).toHaveLength(1);
  });
});
