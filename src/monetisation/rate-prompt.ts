import type { CloseOnBack } from "../core/close-on-back";
import type { DialogTurns } from "../core/dialog-turns";
import { log, startDetached } from "../core/log";
import type { Platform } from "../platform/platform";
import type { ExternalLauncher } from "../platform/url-opener/external-launcher";
import type { AppConfig, RatePromptSettings } from "../config/records";
import { AppRater, RateEvent } from "./app-rater";
import { dialogLook } from "../shell/theme/dialog-look";
import { createIonicRateDialog, RateChoice, type RateDialog, type RateDialogLook } from "./rate-dialog";
import { storePageAddresses } from "./store-page";

export const RATE_DIALOG_TITLE = "Rate app";

/** Where this process's one dialog is: not started, on its way (or on screen), or answered. */
type DialogProgress = "none" | "underWay" | "shown";

/** Full-screen ads: the prompt never opens under one. */
export type AdsOnScreen = { readonly whenNoAdOnScreen: () => Promise<void> };

const NO_ADS: AdsOnScreen = { whenNoAdOnScreen: () => Promise.resolve() };

export type RatePromptOptions = {
  readonly launcher: Pick<ExternalLauncher, "open">;
  readonly ads?: AdsOnScreen;
  readonly dialog?: RateDialog;
  readonly now?: () => number;
  /** The app's dialogs take turns: the rating dialog opens once no other one is on screen. */
  readonly dialogs?: Pick<DialogTurns, "take">;
};

/** Asks for a store rating once the user has had the app a few days; at most one dialog per process. */
export class RatePrompt {
  private settings: RatePromptSettings | undefined;
  private rater: AppRater | undefined;
  private ready = false;
  /** A frame has been drawn: the dialog shows once the rest is in place. */
  private asked = false;
  private progress: DialogProgress = "none";
  private readonly launcher: Pick<ExternalLauncher, "open">;
  private readonly ads: AdsOnScreen;
  private readonly dialog: RateDialog;
  private readonly now: () => number;
  private readonly dialogs: Pick<DialogTurns, "take"> | undefined;
  private look: RateDialogLook | undefined;
  private closeOnBack: CloseOnBack | undefined;

  constructor(
    private readonly platform: Pick<Platform, "kind" | "preferences" | "storeReview">,
    options: RatePromptOptions,
  ) {
    this.launcher = options.launcher;
    this.ads = options.ads ?? NO_ADS;
    this.dialog = options.dialog ?? createIonicRateDialog();
    this.now = options.now ?? Date.now;
    this.dialogs = options.dialogs;
  }

  /** The stored values have been read: the next frame may bring the dialog. */
  get isReady(): boolean {
    return this.ready;
  }

  /** Lets the system back action close the dialog (given by the root once it exists). */
  setCloseOnBack(closeOnBack: CloseOnBack): void {
    this.closeOnBack = closeOnBack;
  }

  setUp(config: AppConfig): void {
    this.settings = config.ratePrompt;
    this.look = dialogLook(config.theme);
    if (!this.settings.enabled) return;
    const rater = new AppRater(
      {
        minDays: this.settings.minDays,
        remindDays: this.settings.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
      },
      this.platform.preferences,
      this.now,
    );
    this.rater = rater;
    rater.initialise().then(
      () => {
        this.ready = true;
        // A frame drawn while the values were still being read gets its dialog now.
        this.showWhenDue();
      },
      (error: unknown) => log.warn("Rate prompt unavailable", { error }),
    );
  }

  /** Asked after every frame is drawn; shows the rating dialog only when its conditions hold. */
  tryShow(): void {
    this.asked = true;
    this.showWhenDue();
  }

  /**
   * Run on each thing the dialog waits for (a drawn frame, the stored values), in whatever order they
   * come: the first moment that has all of them, with the conditions met, starts the one dialog.
   */
  private showWhenDue(): void {
    const { settings, rater } = this;
    if (!this.asked || !this.ready || !settings?.enabled || !rater) return;
    if (this.progress !== "none" || !rater.shouldOpenDialog) return;
    this.progress = "underWay";
    startDetached(this.show(settings, rater));
  }

  private async show(settings: RatePromptSettings, rater: AppRater): Promise<void> {
    const ask = () => this.ask(settings, rater);
    try {
      // Waiting for the dialog's code and for an ad to close happens outside the dialogs' turn, so
      // that an ad may still show meanwhile; a turn that is taken holds ads back.
      await this.dialog.prepare?.();
      await this.ads.whenNoAdOnScreen();
      await (this.dialogs ? this.dialogs.take(ask) : ask());
    } catch (error) {
      // Nothing reached the screen (its code did not arrive): the next drawn frame asks again.
      if (this.progress === "shown") throw error;
      this.progress = "none";
      log.warn("Rating dialog not shown", { error });
    }
  }

  private async ask(settings: RatePromptSettings, rater: AppRater): Promise<void> {
    const review = this.platform.storeReview;
    if (this.platform.kind === "ios" && (await review.isNativeReviewAvailable())) {
      await this.ads.whenNoAdOnScreen();
      this.progress = "shown";
      await rater.recordEvent(RateEvent.iosReview);
      await review.requestNativeReview();
      return;
    }
    // A choice is recorded only for a dialog the user could see: an ad that came up while the
    // dialog's code loaded (a tile tapped meanwhile) closes first.
    await this.ads.whenNoAdOnScreen();
    const choice = await this.dialog.open(
      { title: RATE_DIALOG_TITLE, message: settings.message, ...(this.look ? { look: this.look } : {}) },
      this.closeOnBack,
    );
    this.progress = "shown";
    switch (choice) {
      case RateChoice.rate:
        await rater.recordEvent(RateEvent.rate);
        await this.openStorePage(settings.storeAppId);
        return;
      case RateChoice.noThanks:
        await rater.recordEvent(RateEvent.noThanks);
        return;
      case RateChoice.later:
      case RateChoice.dismissed:
        await rater.recordEvent(RateEvent.later);
        return;
    }
  }

  /** The store app first, the web page if that fails; the outcome is not examined further. */
  private async openStorePage(storeAppId: string): Promise<void> {
    const { app, web } = storePageAddresses(this.platform.kind, storeAppId);
    try {
      await this.launcher.open(app);
    } catch {
      await this.launcher.open(web).catch((error: unknown) => log.warn("Store page not opened", { error }));
    }
  }
}
