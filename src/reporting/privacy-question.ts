import type { CloseOnBack } from "../core/close-on-back";
import { openIonicAlert } from "../shell/root/ionic-alert";
import type { DialogLook } from "../shell/theme/dialog-look";
import type { PrivacyChoices } from "./privacy-choices";

export const PRIVACY_QUESTION_TITLE = "Usage statistics and crash reports";
export const PRIVACY_QUESTION_MESSAGE =
  "May the app tell its publisher when it is opened and when an ad is shown (usage statistics), " +
  "and send a report when something goes wrong in it (crash reports)? Nothing is sent until you answer. " +
  "You can change this at any time: About, Privacy choices.";

/** How the first-start question was closed. */
export const PrivacyAnswer = {
  allow: "PrivacyAnswer.allow",
  notNow: "PrivacyAnswer.notNow",
  /** Closed without an answer (the back action): asked again at the next start. */
  dismissed: "PrivacyAnswer.dismissed",
} as const;
export type PrivacyAnswer = (typeof PrivacyAnswer)[keyof typeof PrivacyAnswer];

export type PrivacyQuestion = {
  readonly ask: (closeOnBack?: CloseOnBack) => Promise<PrivacyAnswer>;
};

/** Buttons in the order the listener sees them. */
export const PRIVACY_QUESTION_BUTTONS = [
  { text: "Not now", role: PrivacyAnswer.notNow },
  { text: "Allow", role: PrivacyAnswer.allow },
] as const;

/** The question drawn in `look`, the theme's dialog colours (Ionic's own without one). */
export function createIonicPrivacyQuestion(look?: DialogLook): PrivacyQuestion {
  return {
    ask: async (closeOnBack) => {
      const role = await openIonicAlert(
        {
          header: PRIVACY_QUESTION_TITLE,
          message: PRIVACY_QUESTION_MESSAGE,
          cssClass: "privacy-question-dialog",
          buttons: PRIVACY_QUESTION_BUTTONS,
          // A stray tap beside it is no answer.
          backdropDismiss: false,
          ...(look
            ? {
                properties: {
                  "--background": look.background,
                  "--privacy-question-text": look.text,
                  "--privacy-question-accent": look.accent,
                },
              }
            : {}),
        },
        closeOnBack,
      );
      return PRIVACY_QUESTION_BUTTONS.find((button) => button.role === role)?.role ?? PrivacyAnswer.dismissed;
    },
  };
}

/**
 * The first-start question of an app that asks before reporting. Without an answer (dismissed)
 * nothing is stored and nothing is sent in this run; the next start asks again.
 */
export class PrivacyPrompt {
  private closeOnBack: CloseOnBack | undefined;

  constructor(
    private readonly choices: PrivacyChoices,
    private readonly question: PrivacyQuestion = createIonicPrivacyQuestion(),
  ) {}

  /** Lets the system back action close the question (given by the root once it exists). */
  setCloseOnBack(closeOnBack: CloseOnBack): void {
    this.closeOnBack = closeOnBack;
  }

  /** Asks when the question is still open, and stores the answer. */
  async askIfOpen(): Promise<void> {
    await this.choices.ready;
    if (this.choices.state.answered) return;
    const answer = await this.question.ask(this.closeOnBack);
    if (answer === PrivacyAnswer.dismissed) return;
    await this.choices.answer(answer === PrivacyAnswer.allow);
  }
}
