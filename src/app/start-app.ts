import type { AudioServices } from "../audio/audio-services";
import { DialogTurns } from "../core/dialog-turns";
import { log, reportUncaught, startDetached } from "../core/log";
import { onceUntilFailed } from "../core/once";
import { installUncaughtErrorHandler, type ErrorEventTarget } from "../core/uncaught-errors";
import {
  createAdServices,
  ensureAdNetworkInitialised,
  registerAdPlacements,
  type AdServices,
} from "../monetisation/ads-start-up";
import { RatePrompt } from "../monetisation/rate-prompt";
import type { Platform } from "../platform/platform";
import { PrivacyChoices } from "../reporting/privacy-choices";
import { followPrivacyChoices } from "../reporting/privacy-follow";
import {
  createIonicPrivacyQuestion,
  PrivacyPrompt,
  type PrivacyQuestion,
} from "../reporting/privacy-question";
import { dialogLook } from "../shell/theme/dialog-look";
import {
  handOverAnalyticsUserId,
  initCrashReporting,
  startUsageReporting,
} from "../reporting/reporting-start-up";
import type { UsageReporter } from "../reporting/usage-reporter";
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
  /** The first-start question's dialog (tests hand in a scripted one). */
  readonly privacyQuestion?: PrivacyQuestion;
};

/** The lowest Android SDK level that gets ads. */
const MIN_AD_SDK_LEVEL = 20;

/** The entry point's sequence: configuration, crash capture, services, then the root. */
export async function startApp(options: StartOptions): Promise<AppServices> {
  const { platform } = options;
  // The privacy question, where the app asks it, is the first dialog: every other one waits for it.
  const dialogs = new DialogTurns();
  const releaseFirstTurn = dialogs.hold();
  const dialogTurn = <T>(show: () => Promise<T>) => dialogs.take(show);
  const config = options.buildConfig(options.settings, {
    onPlacementListBuilt: (adUnitId) => ensureAdNetworkInitialised(platform, adUnitId, dialogTurn),
  });
  log.setPrintHook(() => undefined);
  installUncaughtErrorHandler(options.errorTarget);
  // Nothing is reported until the listener's choices are read (or, asked first, answered).
  const crashReporting = initCrashReporting(config, platform);
  const privacy = new PrivacyChoices(platform.preferences, config.askBeforeReporting);

  const navigationController = new NavigationController();
  const ads = createAdServices(platform, dialogs);
  const launcher = new ExternalLauncher(platform.urlOpener);
  platform.ads.setLauncher?.(launcher);
  const started: { usageReporter?: UsageReporter } = {};
  try {
    await runServiceStartUp(config, platform, navigationController, ads, started);
  } catch (error) {
    // The app must still open: the failure goes to the crash capture.
    reportUncaught(error);
  }

  const analyticsInterceptor = AnalyticsInterceptor.create(platform.preferences);
  navigationController.addInterceptor(analyticsInterceptor);
  const privacyPrompt = new PrivacyPrompt(
    privacy,
    options.privacyQuestion ?? createIonicPrivacyQuestion(dialogLook(config.theme)),
  );
  const services: AppServices = {
    config,
    platform,
    navigationController,
    launcher,
    ads,
    ratePrompt: new RatePrompt(platform, { launcher, ads: ads.interstitialManager, dialogs }),
    loadAudio: audioServicesLoader(platform, config.notificationChannel),
    privacy,
    privacyPrompt,
    dialogs,
  };
  options.attachRoot(services);
  startDetached(
    followPrivacyChoices(privacy, {
      usageReporter: started.usageReporter ?? { setSending: () => undefined },
      analyticsInterceptor,
      analyticsSdk: platform.analyticsSdk,
      crashReporting,
      handOverUserId: () => handOverAnalyticsUserId(config, platform),
    }),
  );
  startDetached(async () => {
    try {
      await privacyPrompt.askIfOpen();
    } finally {
      releaseFirstTurn();
    }
  });
  return services;
}

/**
 * The audio engine stays out of the first load: it is loaded when the page is idle or a player
 * screen first needs it, whichever comes first; a load that failed (no connection) is tried again.
 */
function audioServicesLoader(platform: Platform, channel: NotificationChannel): () => Promise<AudioServices> {
  return onceUntilFailed(() =>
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
  started: { usageReporter?: UsageReporter },
): Promise<void> {
  // It sends nothing until the listener's choice is known.
  started.usageReporter = startUsageReporting(config, platform, ads, false);
  if (platform.kind === "android") {
    const level = await platform.device.androidSdkLevel();
    if (level !== undefined && level < MIN_AD_SDK_LEVEL) return;
  }
  registerAdPlacements(ads, config, navigation);
}
