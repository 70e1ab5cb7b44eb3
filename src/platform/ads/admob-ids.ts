// Kept apart from the adapter, so that the start-up check does not load the plugin.

export const ADMOB_PLUGIN_NAME = "AdMob";

/** AdMob's ad unit ids: "ca-app-pub-", the 16-digit publisher id, "/", the 10-digit unit number. */
export function isAdmobAdUnitId(adUnitId: string): boolean {
  return /^ca-app-pub-\d{16}\/\d{10}$/.test(adUnitId);
}
