import "@ionic/react/css/core.css";
import "../shell/theme/fonts.css";
import "../shell/theme/app.css";
import "virtual:prerendered-styles.css";
import { createRoot, hydrateRoot } from "react-dom/client";
import { lazy, Suspense } from "react";
import { log, startDetached } from "../core/log";
import { onceUntilFailed } from "../core/once";
import { readableByUse } from "../core/use-readable";
import { StateHolder } from "../core/state-holder";
import { useHolder } from "../core/use-holder";
import type { Activity } from "../config/records";
import type { NowPlaying } from "../audio/now-playing";
import type { ResumeOffer } from "../audio/resume-offer";
import { buildTimeBannerRegistry } from "../monetisation/banner-registry";
import { BannerSlot } from "../monetisation/banner-slot";
import type { Platform } from "../platform/platform";
import { trackDownloadsFor } from "../platform/offline/track-downloads";
import { createBreadcrumbObserver } from "../reporting/reporting-start-up";
import type { PrivacyServices } from "../activities/about/privacy-services";
import type { PlayerServices } from "../audio/player-services";
import type { FrameSlots } from "../shell/frame/frame-slots";
import { readBuildSettings } from "../config/build-settings";
import { pageSettings } from "../config/page-settings";
import app from "virtual:app";
import { AppRoot } from "./app-root";
import { prefetchWhenIdle } from "./idle-prefetch";
import type { AppServices } from "./app-services";
import { takeEarlyTaps, type EarlyTapsHolder } from "./early-taps";
import { restorePrerenderedStyles } from "./prerendered-styles";
import { createRootServices } from "./root-services";
import { startApp, type StartOptions } from "./start-app";

export type MountOptions = {
  readonly platform: Platform;
  /** Another configuration than the app's (test builds only). */
  readonly buildConfig?: StartOptions["buildConfig"];
  /** Told of the process-wide services just before the root is attached (test builds only). */
  readonly onStarted?: (services: AppServices) => void;
};

/**
 * Starts the app and attaches its root view to the page's #root element. When the build has put the
 * first screen's markup there, the root takes it over (hydration) instead of drawing it again, and a
 * tap made on it before then runs once the screen is live.
 */
export function mountApp(options: MountOptions): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  void startApp({
    platform: options.platform,
    settings: readBuildSettings(pageSettings(), options.platform.kind),
    errorTarget: window,
    buildConfig: options.buildConfig ?? app.buildConfig,
    attachRoot: (services) => {
      options.onStarted?.(services);
      const shell = createRootServices({ services, extraObservers: [createBreadcrumbObserver()] });
      const earlyTaps = takeEarlyTaps(window as EarlyTapsHolder);
      const nowPlaying = new StateHolder<NowPlaying | undefined>(undefined);
      const resume = new ResumeOfferHolder();
      // Once a track plays or is paused the bar shows it; the offer has had its day.
      nowPlaying.subscribe((playing) => {
        if (playing !== undefined) resume.playbackStarted();
      });
      const player = playerServices(services, nowPlaying);
      const onLive = () => {
        earlyTaps?.replay();
        offerResume(services, resume);
        prefetchWhenIdle(services.config, player.loadAudio);
      };
      const app = (
        <AppRoot
          shell={shell}
          slots={frameSlots(services, nowPlaying, resume)}
          player={player}
          privacy={privacyServices(services)}
          onLive={onLive}
        />
      );
      if (!container.firstElementChild) {
        createRoot(container).render(app);
        return;
      }
      restorePrerenderedStyles(container, document.styleSheets);
      hydrateRoot(container, app, {
        // React then draws the screen anew; the page goes on, but the build's markup needs fixing.
        onRecoverableError: (error) => log.error("The pre-rendered first screen did not match", { error }),
      });
    },
  });
}

type NowPlayingHolder = StateHolder<NowPlaying | undefined>;

/** How long after a failed load of the audio engine the next opening of a player loads it again. */
const RETRY_AFTER_FAILURE_MS = 1000;

// Out of the first load: nothing plays before a player screen has loaded the audio engine. Should
// its file fail to load, the screens go on without the bar.
const NowPlayingBar = lazy(() =>
  import("../activities/audio-player/now-playing-bar").then(
    (module) => ({ default: module.NowPlayingBar }),
    (error: unknown) => {
      log.warn("The now-playing bar could not be loaded", { error });
      return { default: () => null };
    },
  ),
);

const ResumeBar = lazy(() =>
  import("../activities/audio-player/resume-bar").then(
    (module) => ({ default: module.ResumeBar }),
    (error: unknown) => {
      log.warn("The resume bar could not be loaded", { error });
      return { default: () => null };
    },
  ),
);

/**
 * The offer of where the listener stopped before a restart: read once the app is live (the first
 * screen drawn at build time has no bar), and gone for good once anything plays.
 */
class ResumeOfferHolder {
  readonly offer = new StateHolder<ResumeOffer | undefined>(undefined);
  private played = false;

  offerIfNothingPlayed(found: ResumeOffer | undefined): void {
    if (!this.played && found !== undefined) this.offer.emit(found);
  }

  playbackStarted(): void {
    this.played = true;
    this.offer.emit(undefined);
  }
}

function NowPlayingSlot(props: {
  readonly activity: Activity;
  readonly state: NowPlayingHolder;
  readonly resume: ResumeOfferHolder;
}) {
  const playing = useHolder(props.state, (state) => state !== undefined);
  const offered = useHolder(props.resume.offer, (offer) => offer !== undefined);
  if (playing)
    return (
      <Suspense fallback={null}>
        <NowPlayingBar activity={props.activity} state={props.state} />
      </Suspense>
    );
  // The player screen shows its own controls.
  if (!offered || props.activity.kind === "audioPlayer") return null;
  return (
    <Suspense fallback={null}>
      <ResumeBar offer={props.resume.offer} />
    </Suspense>
  );
}

function offerResume(services: AppServices, resume: ResumeOfferHolder): void {
  startDetached(async () => {
    const [{ findResumeOffer, offeringActivities }, { ResumeStore }] = await Promise.all([
      import("../audio/resume-offer"),
      import("../audio/resume-point"),
    ]);
    const activities = offeringActivities(services.config);
    if (activities.length === 0) return;
    resume.offerIfNothingPlayed(
      await findResumeOffer(activities, new ResumeStore(services.platform.preferences)),
    );
  });
}

function frameSlots(
  services: AppServices,
  nowPlaying: NowPlayingHolder,
  resume: ResumeOfferHolder,
): FrameSlots {
  const drawnAtBuild = buildTimeBannerRegistry(services.config.bannerPlacements);
  return {
    banner: (activity) => (
      <BannerSlot
        activity={activity}
        registry={services.ads.bannerRegistry}
        drawnAtBuild={drawnAtBuild}
        network={services.ads.network}
      />
    ),
    ...(services.config.nowPlayingBar
      ? {
          nowPlaying: (activity) => <NowPlayingSlot activity={activity} state={nowPlaying} resume={resume} />,
        }
      : {}),
    afterFrame: () => services.ratePrompt.tryShow(),
  };
}

function privacyServices(services: AppServices): PrivacyServices {
  const adPrivacy = services.ads.network.privacyOptions;
  return { choices: services.privacy, ...(adPrivacy ? { adPrivacy } : {}) };
}

/**
 * The now-playing bar follows the audio engine once it has loaded (ahead of the player screen, or
 * for it). Every call gives the same promise until one fails: the player screen reads it.
 */
function playerServices(services: AppServices, nowPlaying: NowPlayingHolder): PlayerServices {
  const load = async () => {
    const audio = await services.loadAudio();
    // The player does not wait for the bar.
    startDetached(async () => {
      const { followNowPlaying } = await import("../audio/now-playing");
      followNowPlaying(nowPlaying, audio.holder.handlers, audio.platform.resolveArtwork);
    });
    return audio;
  };
  // Loaded ahead (when the page is idle), the screen reads it without suspending.
  // A failure stays a moment: the screen draws once more to show it, and must not load again then.
  const loadOnce = onceUntilFailed(load, RETRY_AFTER_FAILURE_MS);
  const loadAudio = () => readableByUse(loadOnce());
  return {
    loadAudio,
    ringtone: services.platform.ringtone,
    downloads: trackDownloadsFor(services.platform.kind),
  };
}
