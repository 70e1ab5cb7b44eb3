import type { AppIdentity } from "../../src/config/app-definition";

/** Velantrio's identity: the page, the web manifest, the native projects and the notification take it from here. */
export const IDENTITY: AppIdentity = {
  name: "Velantrio",
  shortName: "Velantrio",
  description:
    "Velantrio by Lumenharbor: a calm devotional recording that plays in the background, with a sleep timer and playback speed.",
  applicationId: "com.lumenharbor.velantrio",
  versionName: "2.0",
  versionCode: 1011,
  themeColor: 0xffa05f1c,
  backgroundColor: 0xff233830,
  icons: [
    { src: "icons/icon-192.png", size: 192 },
    { src: "icons/icon-512.png", size: 512 },
  ],
  notificationChannel: { id: "com.lumenharbor.velantrio", name: "Audio Service Demo" },
  storeIds: { android: "com.lumenharbor.velantrio" },
  language: "en-US",
};
