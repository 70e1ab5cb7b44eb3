import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";

/** WebView debugging lets anyone with a cable read and drive the app: only a build that asks gets it. */
const debuggable = process.env.CAP_DEBUG === "true";

// The native project is the app's that `npm run build` made (APP, as for the build); its id and name
// come from the app's identity, which the build has checked.
const app = process.env.APP || "velantrio";
const identity = JSON.parse(readFileSync(resolve("apps", app, "identity.json"), "utf8")) as {
  readonly applicationId: string;
  readonly name: string;
};
// The analytics SDK's key is the publisher's: the app's settings, or ANALYTICS_SDK_API_KEY for a release.
const settings = JSON.parse(readFileSync(resolve("apps", app, "settings.json"), "utf8")) as {
  readonly analyticsSdkApiKey?: string;
};
const analyticsSdkApiKey = process.env.ANALYTICS_SDK_API_KEY || settings.analyticsSdkApiKey || "";

const config: CapacitorConfig = {
  appId: identity.applicationId,
  appName: identity.name,
  // Where `npm run build` put this app: the first app in dist/, any other in dist-<app>/.
  webDir: app === "velantrio" ? "dist" : `dist-${app}`,
  server: { cleartext: false, androidScheme: "https" },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: debuggable },
  ios: { webContentsDebuggingEnabled: debuggable },
  // The app's own analytics plugin reads its key here (native/android, native/ios).
  plugins: { FlurryAnalytics: { apiKey: analyticsSdkApiKey } },
};

export default config;
