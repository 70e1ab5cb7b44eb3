import type { PlatformKind } from "../platform/platform-kind";

/** The app's store page: the store application's address and the web page that stands in for it. */
export function storePageAddresses(kind: PlatformKind, storeAppId: string): { app: string; web: string } {
  if (kind === "ios") {
    // This app has no App Store identifier configured.
    const appStoreId = "";
    return {
      app: `itms-apps://itunes.apple.com/app/id${appStoreId}`,
      web: `https://apps.apple.com/app/id${appStoreId}`,
    };
  }
  const id = encodeURIComponent(storeAppId);
  return {
    app: `market://details?id=${id}`,
    web: `https://play.google.com/store/apps/details?id=${id}`,
  };
}
