/*
 * Loads the Capacitor configuration afresh under a chosen environment and checks the values that
 * come out: debugging flags, app identity, web folder, cleartext settings and analytics key. The
 * configuration reads its variables while it is being imported, so the environment is stubbed
 * first, and the stubs are undone after each test.
 */
import type * as nodeFs from "node:fs";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";

async function evaluatedConfig(env: Record<string, string | undefined>) {
  // Without the reset, a second import would return the cached module, built from the previous
  // case's environment.
  vi.resetModules();
  // An undefined value removes the variable, so a CAP_DEBUG set in the shell cannot decide the
  // unset cases.
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return (await import("./capacitor.config")).default;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("capacitor.config.ts", () => {
  it.each<[string, boolean, Record<string, string | undefined>]>([
    ["CAP_DEBUG unset", false, { CAP_DEBUG: undefined }],
    ["CAP_DEBUG unset in a development shell", false, { CAP_DEBUG: undefined, NODE_ENV: "development" }],
    ["CAP_DEBUG=false", false, { CAP_DEBUG: "false" }],
    ["CAP_DEBUG=1 (only the word true asks)", false, { CAP_DEBUG: "1" }],
    ["CAP_DEBUG=true", true, { CAP_DEBUG: "true" }],
  ])("%s: WebView debugging on is %s", async (_name, debuggable, env) => {
    const config = await evaluatedConfig(env);
    expect(config.android?.webContentsDebuggingEnabled).toBe(debuggable);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(debuggable);
  });

  it.each([
    [undefined, "velantrio", "dist"],
    ["velantrio", "velantrio", "dist"],
    ["orvalune", "orvalune", "dist-orvalune"],
  ])(
    "APP=%s: the id and name of the identity of apps/%s, and the web files of %s",
    async (app, folder, webDir) => {
      const identity = JSON.parse(readFileSync(`apps/${folder}/identity.json`, "utf8"));
      const config = await evaluatedConfig({ APP: app });
      expect(config).toMatchObject({ appId: identity.applicationId, appName: identity.name, webDir });
    },
  );

  it("keeps cleartext and mixed content off", async () => {
    const config = await evaluatedConfig({});
    expect(config.server).toMatchObject({ cleartext: false, androidScheme: "https" });
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it.each([
    ["the app's settings", {}, "settings-key"],
    ["the environment over them", { ANALYTICS_SDK_API_KEY: "release-key" }, "release-key"],
  ])("the analytics plugin's key: %s", async (_name, env, key) => {
    // doMock is not hoisted: it affects imports made after it, such as the one in evaluatedConfig.
    // Only settings.json is faked; identity.json still comes from disk.
    vi.doMock("node:fs", async (original) => {
      const fs = await original<typeof nodeFs>();
      const readFileSync = (path: string, encoding: BufferEncoding) =>
        path.endsWith("settings.json")
          ? JSON.stringify({ analyticsSdkApiKey: "settings-key" })
          : fs.readFileSync(path, encoding);
      return { ...fs, readFileSync };
    });
    const config = await evaluatedConfig(env);
    // Undone before the assertion, so that a failed expectation does not leave the fake in place
    // for later cases.
    vi.doUnmock("node:fs");
    expect(config.plugins?.FlurryAnalytics).toEqual({ apiKey: key });
  });
});
