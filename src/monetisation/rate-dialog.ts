import type { CloseOnBack } from "../core/close-on-back";
import { openIonicAlert, prepareIonicAlert } from "../shell/root/ionic-alert";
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
  return {
    prepare: async () => void (await prepareIonicAlert()),
    open: async (texts, closeOnBack) => {
      const look = texts.look;
      const role = await openIonicAlert(
        {
          header: texts.title,
          message: texts.message,
          cssClass: "rate-prompt-dialog",
          buttons: RATE_BUTTONS.map((button) => ({ text: button.text, role: button.choice })),
          ...(look
            ? {
                properties: {
                  "--background": look.background,
                  "--rate-prompt-text": look.text,
                  "--rate-prompt-accent": look.accent,
                },
              }
            : {}),
        },
        closeOnBack,
      );
      return choiceForRole(role);
    },
  };
}
