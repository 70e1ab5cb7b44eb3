import type { AudioServices } from "../audio/audio-services";
import { log, reportUncaught } from "../core/log";
import { once } from "../core/once";
import { installUncaughtErrorHandler, type ErrorEventTarget } from "../core/uncaught-errors";
import {
  createAdServices,
  ensureAdNetworkInitialised,
  registerAdPlacements,
  type AdServices,
} from "../monetisation/ads-start-up";
import { RatePrompt } from "../monetisation/rate-prompt";
import type { Platform } from "../platform/platform";
import {
  handOverAnalyticsUserId,
  initCrashReporting,
  startUsageReporting,
} from "../reporting/reporting-start-up";
import { ExternalLauncher } from "../platform/url-opener/external-launcher";
import type { AppServices } from "./app-services";
import type { BuildSettings } from "../config/build-settings";
import type { ConfigBuilder } from "../config/app-definition";
import type { AppConfig, NotificationChannel } from "../config/records";
import { AnalyticsInterceptor } from "../shell/navigation/analytics-interceptor";
import { NavigationController } from "../shell/navigation/navigation-controller";

export type StartOptions = {
  readonly platform: Platform;
  readonly settings: BuildSettings;
  readonly errorTarget: ErrorEventTarget;
  /** Attaches the root view. */
  readonly attachRoot: (services: AppServices) => void;
  /** Builds the app's configuration. */
  readonly buildConfig: ConfigBuilder;
};

/** The lowest Android SDK level that gets ads. */
const MIN_AD_SDK_LEVEL = 20;

/** The entry point's sequence: configuration, crash capture, services, then the root. */
export async function startApp(options: StartOptions): Promise<AppServices> {
  const { platform } = options;
  const config = options.buildConfig(options.settings, {
    onPlacementListBuilt: (adUnitId) => ensureAdNetworkInitialised(platform, adUnitId),
  });
  log.setPrintHook(() => undefined);
  installUncaughtErrorHandler(options.errorTarget);
  initCrashReporting(config, platform);

  const navigationController = new NavigationController();
  const ads = createAdServices(platform);
  const launcher = new ExternalLauncher(platform.urlOpener);
  platform.ads.setLauncher?.(launcher);
  try {
    await runServiceStartUp(config, platform, navigationController, ads);
  } catch (error) {
    // The app must still open: the failure goes to the crash capture.
    reportUncaught(error);
  }

  navigationController.addInterceptor(AnalyticsInterceptor.create(platform.preferences));
  const services: AppServices = {
    config,
    platform,
    navigationController,
    launcher,
    ads,
    ratePrompt: new RatePrompt(platform, { launcher }),
    loadAudio: audioServicesLoader(platform, config.notificationChannel),
  };
  options.attachRoot(services);
  handOverAnalyticsUserId(config, platform);
  return services;
}

/** The audio engine stays out of the first load: it is loaded when a player screen first needs it. */
function audioServicesLoader(platform: Platform, channel: NotificationChannel): () => Promise<AudioServices> {
  return once(() =>
    Promise.all([import("../audio/audio-services"), platform.loadAudio()]).then(([module, audio]) =>
      module.createAudioServicesFor(audio, platform, channel),
    ),
  );
}

async function runServiceStartUp(
  config: AppConfig,
  platform: Platform,
  navigation: NavigationController,
  ads: AdServices,
): Promise<void> {
  startUsageReporting(config, platform, ads);
  if (platform.kind === "android") {
    const level = await platform.device.androidSdkLevel();
    if (level !== undefined && level < MIN_AD_SDK_LEVEL) return;
  }
  registerAdPlacements(ads, config, navigation);
}
