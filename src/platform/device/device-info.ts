import { Device } from "@capacitor/device";

export type DeviceInfoService = {
  /** The Android SDK level; undefined on other platforms. The first answer is cached. */
  readonly androidSdkLevel: () => Promise<number | undefined>;
};

export function createDeviceInfo(): DeviceInfoService {
  let cached: Promise<number | undefined> | undefined;
  return {
    androidSdkLevel: () => {
      cached ??= Device.getInfo().then(
        (info) => (info.platform === "android" ? info.androidSDKVersion : undefined),
        (error: unknown) => {
          // Only an answer is kept: a failed query is asked again next time.
          cached = undefined;
          throw error;
        },
      );
      return cached;
    },
  };
}
