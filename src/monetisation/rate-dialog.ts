import type { CloseOnBack } from "../core/close-on-back";
import { loadIonic } from "../shell/root/ionic-loader";
import { once } from "../core/once";
import { restoreFocus } from "../core/screen-title";
import "./rate-dialog.css";

/** What the rating dialog was closed with. */
export const RateChoice = {
  rate: "RateChoice.rate",
  later: "RateChoice.later",
  noThanks: "RateChoice.noThanks",
  /** Closed without a button (back key, tap outside). */
  dismissed: "RateChoice.dismissed",
} as const;
export type RateChoice = (typeof RateChoice)[keyof typeof RateChoice];

/** CSS colours of the dialog, from the app's theme. */
export type RateDialogLook = {
  readonly background: string;
  readonly text: string;
  readonly accent: string;
};

export type RateDialogTexts = {
  readonly title: string;
  readonly message: string;
  readonly look?: RateDialogLook;
};

export type RateDialog = {
  /** Loads what the dialog needs, so that `open` shows it at once (an ad may come up meanwhile). */
  readonly prepare?: () => Promise<void>;
  /** Shows the dialog and resolves once it has closed; while it shows, the system back action closes it. */
  readonly open: (texts: RateDialogTexts, closeOnBack?: CloseOnBack) => Promise<RateChoice>;
};

/** Buttons in the order the user sees them, each with the choice it stands for. */
export const RATE_BUTTONS: readonly { readonly text: string; readonly choice: RateChoice }[] = [
  { text: "RATE", choice: RateChoice.rate },
  { text: "MAYBE LATER", choice: RateChoice.later },
  { text: "NO THANKS", choice: RateChoice.noThanks },
];

/** The choice for the role an alert was closed with; any other role is a dismissal. */
export function choiceForRole(role: string | undefined): RateChoice {
  return RATE_BUTTONS.find((button) => button.choice === role)?.choice ?? RateChoice.dismissed;
}

/** The dialog as an Ionic alert, loaded the first time it is needed. */
export function createIonicRateDialog(): RateDialog {
  const prepare = once(async () => {
    // Ionic's mode and its hardware back button must be in place before the alert shows.
    await loadIonic();
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import("@ionic/core/components"),
      import("@ionic/core/components/ion-alert.js"),
    ]);
    defineCustomElement();
    return alertController;
  });
  return {
    prepare: async () => void (await prepare()),
    open: async (texts, closeOnBack) => {
      const alertController = await prepare();
      const alert = await alertController.create({
        header: texts.title,
        message: texts.message,
        cssClass: "rate-prompt-dialog",
        buttons: RATE_BUTTONS.map((button) => ({ text: button.text, role: button.choice })),
      });
      if (texts.look) {
        alert.style.setProperty("--background", texts.look.background);
        alert.style.setProperty("--rate-prompt-text", texts.look.text);
        alert.style.setProperty("--rate-prompt-accent", texts.look.accent);
      }
      const doc = alert.ownerDocument;
      const previousFocus = doc.activeElement;
      await alert.present();
      const releaseBack = closeOnBack?.(() => void alert.dismiss(undefined, "back"));
      const { role } = await alert.onDidDismiss();
      releaseBack?.();
      // Where nothing had focus before, the screen's title takes it, so that focus is not lost.
      if (doc.activeElement === doc.body || !doc.activeElement) restoreFocus(doc, previousFocus);
      return choiceForRole(role);
    },
  };
}
