import { pluginProvided, type NativeBridge } from "../native/native-bridge";
import type { PlatformKind } from "../platform-kind";

/** The platform's own review dialog, where it has one (iOS). */
export type StoreReview = {
  readonly isNativeReviewAvailable: () => Promise<boolean>;
  /** Asks the platform for its review dialog; the platform decides whether it appears. */
  readonly requestNativeReview: () => Promise<void>;
};

export const REVIEW_PLUGIN_NAME = "InAppReview";

/** iOS uses its review dialog when the native project has the review plugin; elsewhere the store page opens. */
export function createStoreReview(kind: PlatformKind, bridge: NativeBridge): StoreReview {
  const native =
    kind === "ios" &&
    pluginProvided(bridge, REVIEW_PLUGIN_NAME, "the app's own rating dialog is shown instead");
  if (!native) {
    return {
      isNativeReviewAvailable: async () => false,
      requestNativeReview: async () => {
        throw new Error("No native review dialog on this platform");
      },
    };
  }
  return {
    isNativeReviewAvailable: async () => true,
    requestNativeReview: async () => {
      const { InAppReview } = await import("@capacitor-community/in-app-review");
      await InAppReview.requestReview();
    },
  };
}
