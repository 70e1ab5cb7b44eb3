/*
 * Feeds addresses to decideNavigation with a fixed test configuration and app origin, and checks
 * which decision comes back. The decision function carries nothing out, so no fakes are needed. A
 * summary helper shortens each decision to what the table compares: the kind, plus the route where
 * there is one. Two further tests look at what the summary drops, namely the activity itself and
 * the spelling of an outside address.
 */
import { describe, expect, it } from "vitest";
import { ROUTES, testConfig } from "../../config/testing/test-config";
import { decideNavigation, type NavigationDecision } from "./navigation-decision";

const config = testConfig();
/**
 * The port is part of the origin, so the same host on port 9999 is not the app's own and falls
 * through to the http prefix, which makes it outside.
 */
const context = { config, appOrigin: "http://127.0.0.1:4405" };

type Expected =
  | { readonly kind: "allow" }
  | { readonly kind: "open"; readonly route: string }
  | { readonly kind: "swallow"; readonly route: string }
  | { readonly kind: "outside" }
  | { readonly kind: "block" };

/**
 * The switch has no default: under strict null checks a new decision kind without a case here is a
 * compile error, not a silent undefined.
 */
function summary(decision: NavigationDecision): Expected {
  switch (decision.kind) {
    case "NavigationDecision.allow":
      return { kind: "allow" };
    case "NavigationDecision.openActivity":
      return { kind: "open", route: decision.activity.route };
    case "NavigationDecision.swallow":
      return { kind: "swallow", route: decision.route };
    case "NavigationDecision.openOutside":
      return { kind: "outside" };
    case "NavigationDecision.block":
      return { kind: "block" };
  }
}

const player = ROUTES.audioPlayer.slice(1);
const page = ROUTES.customPage.slice(1);

describe("decideNavigation", () => {
  // The in-app schemes are matched exactly as written, so other capitals fall through every check
  // to allow, whereas outside and script schemes are compared in lower case. For "
  // JavaS\tcript:alert(1)" the tab is removed, the leading blanks are skipped and the rest is
  // lower-cased, leaving "javascript:alert(1)", which is blocked. "market:details" is allowed
  // because the store prefix includes the two slashes.
  it.each<[string, string | undefined, Expected]>([
    ["no address", undefined, { kind: "allow" }],
    ["an empty address", "", { kind: "allow" }],
    ["the in-app scheme brevinoV3://", `brevinoV3://${player}`, { kind: "open", route: ROUTES.audioPlayer }],
    ["the in-app scheme brevinov3://", `brevinov3://${page}`, { kind: "open", route: ROUTES.customPage }],
    ["the route ends at the next ://", `brevinov3://about://extra`, { kind: "open", route: ROUTES.about }],
    ["the scheme in capitals is no in-app link", `BREVINOV3://${player}`, { kind: "allow" }],
    ["another capitalisation is no in-app link", `BrevinoV3://${player}`, { kind: "allow" }],
    [
      "a query string is part of the route",
      `brevinov3://${player}?from=page`,
      { kind: "swallow", route: `${ROUTES.audioPlayer}?from=page` },
    ],
    [
      "a further path segment is part of the route",
      `brevinov3://${player}/more`,
      { kind: "swallow", route: `${ROUTES.audioPlayer}/more` },
    ],
    ["an unknown route is swallowed", "brevinoV3://nowhere_1", { kind: "swallow", route: "/nowhere_1" }],
    ["https in mixed case", "HtTpS://www.lumenharbor.example/", { kind: "outside" }],
    ["http", "http://example.test/page", { kind: "outside" }],
    ["mailto in capitals", "MAILTO:hello@lumenharbor.example", { kind: "outside" }],
    ["tel in mixed case", "Tel:+15550100", { kind: "outside" }],
    ["sms in mixed case", "sMs:+15550100", { kind: "outside" }],
    ["market in mixed case", "Market://details?id=com.lumenharbor.velantrio", { kind: "outside" }],
    ["javascript is cancelled", "javascript:alert(1)", { kind: "block" }],
    ["javascript in capitals behind blanks and a tab", "  JavaS\tcript:alert(1)", { kind: "block" }],
    ["about:", "about:blank", { kind: "allow" }],
    ["data:", "data:text/html,<p>hi</p>", { kind: "allow" }],
    [
      "the page's own asset",
      "http://127.0.0.1:4405/downloaded_assets/custompage_1618582585_6314f1aca2/details.html",
      { kind: "allow" },
    ],
    [
      "the page's own asset with a fragment",
      "http://127.0.0.1:4405/downloaded_assets/x/index.html#top",
      { kind: "allow" },
    ],
    ["the same host on another port is outside", "http://127.0.0.1:9999/page.html", { kind: "outside" }],
    ["a market address without // is no store link", "market:details", { kind: "allow" }],
  ])("%s", (_name, url, expected) => {
    expect(summary(decideNavigation(url, context))).toEqual(expected);
  });

  it("opens the first module with the route", () => {
    const decision = decideNavigation(`brevinov3://${player}`, context);
    // Relies on the audio player being the first module of the test configuration; moving it there
    // would break this expectation.
    expect(decision).toMatchObject({ activity: config.modules[0]?.activity });
  });

  it("keeps the address as written for the outside application", () => {
    // The lower-cased text serves only to compare prefixes; the decision carries the address as it
    // was given.
    expect(decideNavigation("MAILTO:Hello@Lumenharbor.example", context)).toEqual({
      kind: "NavigationDecision.openOutside",
      url: "MAILTO:Hello@Lumenharbor.example",
    });
  });
});
