/** One element the app's manifest must hold, found by its tag and `android:name`. */
export type ManifestEntry = {
  /** Where it goes: `manifest` or `manifest/application`. */
  readonly parent: "manifest" | "manifest/application";
  readonly tag: string;
  readonly name: string;
  /** Further attributes, without the `android:` prefix. */
  readonly attributes: Readonly<Record<string, string>>;
};

const permission = (name: string, attributes: Readonly<Record<string, string>> = {}): ManifestEntry => ({
  parent: "manifest",
  tag: "uses-permission",
  name,
  attributes,
});

/** What the app's plugins need in the manifest that their own manifests do not merge in. */
export function androidManifestEntries(admobAppId: string): readonly ManifestEntry[] {
  return [
    // Without it the Google Mobile Ads SDK stops the app at launch.
    {
      parent: "manifest/application",
      tag: "meta-data",
      name: "com.google.android.gms.ads.APPLICATION_ID",
      attributes: { value: admobAppId },
    },
    // Android 14 refuses the media-session plugin's mediaPlayback service without it.
    permission("android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"),
    // The Ringtone plugin: the user grants changing system settings in the system's own screen.
    permission("android.permission.WRITE_SETTINGS"),
    permission("android.permission.WRITE_EXTERNAL_STORAGE", { maxSdkVersion: "28" }),
  ];
}

/** Android 11 and newer show `canOpenUrl` only the apps the manifest asks about. */
const OPENED_SCHEMES = ["market", "mailto", "tel", "sms", "https"] as const;

export function queriesFragment(): string {
  const intents = OPENED_SCHEMES.map(
    (scheme) =>
      `<intent><action android:name="android.intent.action.VIEW" /><data android:scheme="${scheme}" /></intent>`,
  );
  return `<queries>${intents.join("")}</queries>`;
}

export function entryFragment(entry: ManifestEntry): string {
  const attributes = Object.entries(entry.attributes).map(
    ([key, value]) => ` android:${key}="${xmlText(value)}"`,
  );
  return `<${entry.tag} android:name="${xmlText(entry.name)}"${attributes.join("")} />`;
}

export function xmlText(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}
