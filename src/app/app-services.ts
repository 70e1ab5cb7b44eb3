import type { AudioServices } from "../audio/audio-services";
import type { DialogTurns } from "../core/dialog-turns";
import type { AdServices } from "../monetisation/ads-start-up";
import type { RatePrompt } from "../monetisation/rate-prompt";
import type { Platform } from "../platform/platform";
import type { PrivacyChoices } from "../reporting/privacy-choices";
import type { PrivacyPrompt } from "../reporting/privacy-question";
import type { ExternalLauncher } from "../platform/url-opener/external-launcher";
import type { AppConfig } from "../config/records";
import type { NavigationController } from "../shell/navigation/navigation-controller";

/** The process-wide objects, made once by the start-up sequence and handed to the root. */
export type AppServices = {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigationController: NavigationController;
  readonly launcher: ExternalLauncher;
  readonly ads: AdServices;
  readonly ratePrompt: RatePrompt;
  /** The process-wide audio objects, loaded with the player screen; every call gives the same ones. */
  readonly loadAudio: () => Promise<AudioServices>;
  /** The listener's choices of what is reported. */
  readonly privacy: PrivacyChoices;
  /** The first-start question of an app that asks before reporting. */
  readonly privacyPrompt: PrivacyPrompt;
  /** One dialog on screen at a time. */
  readonly dialogs: DialogTurns;
};
