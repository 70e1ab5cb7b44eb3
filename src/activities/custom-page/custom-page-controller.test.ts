/*
 * Drives a custom page controller through fake services that record what it shows, opens and
 * launches. Each test offers addresses as the page would, then reads the returned handling, the
 * recorded lists and the answers of back() to see whether the history changed. The first page is
 * already shown when setUp returns, so every shown list begins with it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../core/log";
import type { Activity } from "../../config/records";
import { ROUTES, testConfig } from "../../config/testing/test-config";
import { CustomPageController } from "./custom-page-controller";

/**
 * The pages share the controller's appOrigin, so they count as the app's own assets. With another
 * origin their http prefix would send them to launch instead of into the history.
 */
const ORIGIN = "http://127.0.0.1:4405";
const FIRST = `${ORIGIN}/downloaded_assets/page/index.html`;
const DETAILS = `${ORIGIN}/downloaded_assets/page/details.html`;

function setUp(openActivity: (activity: Activity) => void = () => undefined) {
  const shown: string[] = [];
  const opened: string[] = [];
  const launched: string[] = [];
  const controller = new CustomPageController({
    config: testConfig(),
    appOrigin: ORIGIN,
    openActivity: (activity) => {
      // The injected function runs before the route is recorded, so one that throws leaves opened
      // empty and its error reaches the controller.
      openActivity(activity);
      opened.push(activity.route);
    },
    launch: (url) => launched.push(url),
    show: (url) => shown.push(url),
  });
  controller.start(FIRST);
  return { controller, shown, opened, launched };
}

describe("CustomPageController", () => {
  // Starts as a function that does nothing, so the afterEach can call it even after tests that
  // never set a print hook.
  let restorePrint: () => void = () => undefined;
  afterEach(() => restorePrint());

  it("shows the first page and leaves on back when there is no page history", () => {
    const { controller, shown } = setUp();
    expect(shown).toEqual([FIRST]);
    expect(controller.back()).toBe(false);
  });

  it("steps back through the page's own history before leaving", () => {
    const { controller, shown } = setUp();
    expect(controller.offer(DETAILS, "push")).toBe("Handling.cancel");
    // An address that differs only in its fragment is still a step of its own. The history is then
    // FIRST, DETAILS, DETAILS#more; two backs show DETAILS and FIRST, and the third returns false
    // and shows nothing.
    expect(controller.offer(`${DETAILS}#more`, "push")).toBe("Handling.cancel");
    expect(controller.back()).toBe(true);
    expect(controller.back()).toBe(true);
    expect(controller.back()).toBe(false);
    expect(shown).toEqual([FIRST, DETAILS, `${DETAILS}#more`, DETAILS, FIRST]);
  });

  it("a replacing navigation takes the place of the current page", () => {
    const { controller, shown } = setUp();
    controller.offer(DETAILS, "replace");
    expect(shown).toEqual([FIRST, DETAILS]);
    expect(controller.back()).toBe(false);
  });

  it.each([
    ["an in-app link", `brevinov3://${ROUTES.about.slice(1)}`],
    ["an outside address", "https://www.lumenharbor.example/"],
    ["a script address", "javascript:void(0)"],
    ["an unknown in-app route", "brevinov3://nowhere"],
  ])("%s leaves the page and its history as they were", (_name, url) => {
    // None of these addresses is decided as allow, so offer returns before it touches the history
    // or the view; back() being false proves that no step was added.
    const { controller, shown } = setUp();
    expect(controller.offer(url, "push")).toBe("Handling.cancel");
    expect(shown).toEqual([FIRST]);
    expect(controller.back()).toBe(false);
  });

  it("opens in-app links and launches outside addresses", () => {
    const { controller, opened, launched } = setUp();
    controller.offer(`brevinoV3://${ROUTES.audioPlayer.slice(1)}`, "push");
    controller.offer("MAILTO:hello@lumenharbor.example", "push");
    controller.offer("javascript:alert(1)", "push");
    expect(opened).toEqual([ROUTES.audioPlayer]);
    // The address is launched in its original capitals, and the script address appears in neither
    // list.
    expect(launched).toEqual(["MAILTO:hello@lumenharbor.example"]);
  });

  it("lets the view attempt an in-app link whose opening fails", () => {
    const link = `brevinov3://${ROUTES.about.slice(1)}`;
    const { controller, shown } = setUp(() => {
      throw new Error("Could not find a generator for route");
    });
    // A failed opening is logged and turned into an allow, so the link is pushed and shown like a
    // page address. The hook catches the log line, which is the error as a string, hence the
    // "Error: " prefix.
    const logged: string[] = [];
    restorePrint = log.setPrintHook((message) => void logged.push(message));
    expect(controller.offer(link, "push")).toBe("Handling.cancel");
    expect(shown).toEqual([FIRST, link]);
    expect(logged).toEqual(["Error: Could not find a generator for route"]);
  });

  it("hands an allowed form post back to the view, which cannot replay it", () => {
    const { controller, shown } = setUp();
    // The decision comes before the replay question: an allowed post goes on natively without
    // being shown or recorded, while a mailto post is still cancelled.
    expect(controller.offer(DETAILS, "push", false)).toBe("Handling.native");
    expect(controller.offer("mailto:hello@lumenharbor.example", "push", false)).toBe("Handling.cancel");
    expect(shown).toEqual([FIRST]);
  });
});
