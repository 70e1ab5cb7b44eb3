import type { CapacitorConfig } from "@capacitor/cli";

/** WebView debugging lets anyone with a cable read and drive the app: only a build that asks gets it. */
const debuggable = process.env.CAP_DEBUG === "true";

const config: CapacitorConfig = {
  appId: "com.lumenharbor.velantrio",
  appName: "Velantrio",
  webDir: "dist",
  server: { cleartext: false, androidScheme: "https" },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: debuggable },
  ios: { webContentsDebuggingEnabled: debuggable },
};

export default config;
