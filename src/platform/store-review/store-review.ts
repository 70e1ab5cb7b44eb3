import type { PlatformKind } from "../platform-kind";

/** The platform's own review dialog, where it has one (iOS). */
export type StoreReview = {
  readonly isNativeReviewAvailable: () => Promise<boolean>;
  /** Asks the platform for its review dialog; the platform decides whether it appears. */
  readonly requestNativeReview: () => Promise<void>;
};

export function createStoreReview(kind: PlatformKind): StoreReview {
  if (kind !== "ios") {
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
