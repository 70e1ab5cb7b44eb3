/*
 * Follows the page's policy from its inputs to its text: the hosts that settings and tracks yield,
 * the directives built from hosts and hashes, and the place of the tag in the page. The host tests
 * share one configuration and vary only settings or tracks; the page tests share one HTML text and
 * read the policy back out of the result. The last test covers style texts read out of component
 * code.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { buildTestConfig, TEST_SETTINGS } from "../src/config/testing/test-config";
import { AudioSourceType, type AppConfig, type AudioPlayerActivity } from "../src/config/records";
import { componentStyles } from "./ionic-inline-styles";
import { contentSecurityPolicy, policyHosts, withPolicy } from "./security-policy";

const config = buildTestConfig(TEST_SETTINGS, { onPlacementListBuilt: () => undefined });

/** The configuration with the player's tracks replaced. */
function withTracks(paths: readonly [string, string][]): AppConfig {
  // Copies what it changes, since the tests share config. Without an audioPlayer module the given
  // tracks would go nowhere and the media test would fail.
  const modules = config.modules.map((module) => {
    if (module.activity.kind !== "audioPlayer") return module;
    const activity: AudioPlayerActivity = {
      ...module.activity,
      trackSource: {
        kind: "trackList",
        tracks: paths.map(([sourceType, path]) => ({
          sourceType: sourceType as AudioSourceType,
          path,
          metadata: {},
        })),
      },
    };
    return { ...module, activity };
  });
  return { ...config, modules };
}

const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((part) => part.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

describe("policyHosts", () => {
  it.each([
    [
      "a base address with a path, a port and http: the reporter's https host",
      { analyticsBaseUrl: "http://stats.example.com:8080/api", crashReportDsn: "" },
      ["https://stats.example.com"],
    ],
    [
      "a crash-report address: its origin",
      { crashReportDsn: "https://key@o1.ingest.example.io:8443/42" },
      ["https://analytics.example.test", "https://o1.ingest.example.io:8443"],
    ],
    ["unusable addresses: nothing", { analyticsBaseUrl: "not a url", crashReportDsn: "ftp://x/1" }, []],
  ])("%s", (_name, settings, connect) => {
    // The empty crash-report address comes before the case's own settings, so a case that sets one
    // wins. The second case sets no analytics address and so expects the one from TEST_SETTINGS.
    const hosts = policyHosts({ ...TEST_SETTINGS, ...{ crashReportDsn: "" }, ...settings }, config);
    expect(hosts).toEqual({ connect, media: [] });
  });

  it("lets the player reach the hosts of its network tracks, and nothing for asset tracks", () => {
    const tracks = withTracks([
      [AudioSourceType.network, "https://cdn.example.net/talks/one.m3u8"],
      [AudioSourceType.network, "https://media.example.org:444/two.mp3"],
      [AudioSourceType.assets, "downloaded_assets/a/b.mp3"],
    ]);
    const hosts = policyHosts({ ...TEST_SETTINGS, crashReportDsn: "" }, tracks);
    expect(hosts.media).toEqual(["https://cdn.example.net", "https://media.example.org:444"]);
    // Segments and playlists are fetched as well as played, so media hosts must be in connect too;
    // arrayContaining leaves room for the analytics host.
    expect(hosts.connect).toEqual(expect.arrayContaining([...hosts.media]));
  });
});

describe("the page's policy", () => {
  // The data-app-entry script has no src attribute, so it counts as inline and its text start() is
  // what gets hashed.
  const page = `<!doctype html><html><head><meta charset="UTF-8" /><style>a{color:red}</style>
<script type="importmap">{"imports":{}}</script><script data-app-entry="/assets/main.js">start()</script>
<script src="/assets/x.js"></script><script type="application/json" id="data">{"a":"b"}</script></head>
<body><style>b{color:blue}</style></body></html>`;
  // Computed apart from inlineHash, so that a mistake there shows, and quoted as the policy writes
  // it.
  const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
  // Reading up to the next double quote gets the whole policy, because its keywords and hashes use
  // single quotes.
  const policyOf = (html: string) =>
    /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? "";

  it("allows code only from the app, and each inline style by its hash", () => {
    const html = withPolicy(
      page,
      { connect: ["https://stats.example.com"], media: [] },
      { runtimeStyles: ["c{}"] },
    );
    const policy = policyOf(html);
    // Without ownScripts the page's inline scripts get no hash and stay blocked.
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    expect(directive(policy, "style-src")?.sort()).toEqual(
      ["'self'", sha("a{color:red}"), sha("b{color:blue}"), sha("c{}")].sort(),
    );
    expect(directive(policy, "connect-src")).toEqual(["'self'", "https://stats.example.com"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe|\*/);
    // After the character set, before the first style.
    expect(html.indexOf("Content-Security-Policy")).toBeGreaterThan(html.indexOf("charset"));
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<style>"));
    // A page that already has a policy comes back unchanged, even for other hosts, so a second
    // pass adds no second tag.
    expect(withPolicy(html, { connect: [], media: [] })).toBe(html);
  });

  it("lets the build's own page run exactly its inline scripts and import map, not its data blocks", () => {
    const policy = policyOf(withPolicy(page, { connect: [], media: [] }, { ownScripts: true }));
    expect(directive(policy, "script-src")?.sort()).toEqual(
      ["'self'", sha("start()"), sha('{"imports":{}}')].sort(),
    );
    expect(policy).not.toMatch(/unsafe/);
  });

  it("names each host once", () => {
    const policy = contentSecurityPolicy({
      connect: ["https://a", "https://a"],
      media: [],
      styleHashes: [],
      scriptHashes: [],
    });
    expect(directive(policy, "connect-src")).toEqual(["'self'", "https://a"]);
  });
});

describe("componentStyles", () => {
  it("reads one text or one per mode, with the component's flags and tag", () => {
    // The doubled backslashes leave one in the source text, as in a quoted string of real code;
    // the results must come back unescaped. The brace inside content must not end the style early,
    // and Z, with no style getter, yields nothing.
    const source =
      `const a=1;class X{get style(){return"p{}q{content:\\"}\\"}"}},[0,"ion-app",{}];` +
      `class Y{get style(){return{ios:'.i{}',md:'.m{content:"\\'"}'}}},[34,"ion-alert",{}];` +
      `class Z{static get watchers(){return{}}}`;
    expect(componentStyles(source)).toEqual([
      { tag: "ion-app", flags: 0, texts: ['p{}q{content:"}"}'] },
      { tag: "ion-alert", flags: 34, texts: [".i{}", `.m{content:"'"}`] },
    ]);
  });
});
