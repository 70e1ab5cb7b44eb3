import type { CapacitorConfig } from "@capacitor/cli";

const release = process.env.NODE_ENV === "production" || process.env.CAP_RELEASE === "true";

const config: CapacitorConfig = {
  appId: "com.lumenharbor.velantrio",
  appName: "Velantrio",
  webDir: "dist",
  server: { cleartext: false, androidScheme: "https" },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: !release },
  ios: { webContentsDebuggingEnabled: !release },
};

export default config;
