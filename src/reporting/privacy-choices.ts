import { log, reportUncaught } from "../core/log";
import { StateHolder } from "../core/state-holder";
import type { PreferenceStore } from "../platform/preferences/preference-store";
import { ANALYTICS_ENABLED_KEY } from "../shell/navigation/analytics-interceptor";

/** The listener's two choices of what the app reports. */
export const PrivacyChoice = {
  /** Pings, ad events, the analytics interceptor and the analytics user id. */
  usageStatistics: "usageStatistics",
  crashReports: "crashReports",
} as const;
export type PrivacyChoice = (typeof PrivacyChoice)[keyof typeof PrivacyChoice];

/** The stored key of each choice; the first is the analytics preference the app has always read. */
export const PRIVACY_CHOICE_KEYS: Readonly<Record<PrivacyChoice, string>> = {
  usageStatistics: ANALYTICS_ENABLED_KEY,
  crashReports: "CRASH_REPORTS_ENABLED",
};

export type PrivacyState = Readonly<Record<PrivacyChoice, boolean>> & {
  /**
   * False only in an app that asks first, until the listener has answered: both choices are off
   * meanwhile, so nothing is sent.
   */
  readonly answered: boolean;
};

const CHOICES = Object.values(PrivacyChoice);

/**
 * Reads the stored choices. An absent choice is on, unless the app asks first: there it is off, and
 * with neither stored the question is still open. A failed read counts as nothing stored (and
 * reaches the crash capture, which holds it until the choice is known).
 */
export async function readPrivacyState(
  preferences: PreferenceStore,
  askFirst: boolean,
): Promise<PrivacyState> {
  const fallback = !askFirst;
  try {
    const stored = await Promise.all(CHOICES.map((choice) => preferences.get(PRIVACY_CHOICE_KEYS[choice])));
    const [usageStatistics = fallback, crashReports = fallback] = stored.map((value) =>
      value === "true" || value === "false" ? value === "true" : fallback,
    );
    const answered = !askFirst || stored.some((value) => value !== undefined);
    return { usageStatistics, crashReports, answered };
  } catch (error) {
    reportUncaught(error);
    return { usageStatistics: fallback, crashReports: fallback, answered: !askFirst };
  }
}

/**
 * The listener's choices, kept in the preference store. A change acts at once (the reporters follow
 * the holder) and is then stored; both choices are written together, so that a later start reads
 * the question as answered.
 */
export class PrivacyChoices {
  readonly holder: StateHolder<PrivacyState>;
  /** Resolves once the stored choices are read (and published). */
  readonly ready: Promise<void>;
  private changed = false;

  constructor(
    private readonly preferences: PreferenceStore,
    askFirst: boolean,
  ) {
    this.holder = new StateHolder<PrivacyState>(
      { usageStatistics: !askFirst, crashReports: !askFirst, answered: !askFirst },
      sameChoices,
    );
    this.ready = readPrivacyState(preferences, askFirst).then((stored) => {
      // A choice made while the stored ones were being read is the newer one.
      if (!this.changed) this.holder.emit(stored);
    });
  }

  get state(): PrivacyState {
    return this.holder.state;
  }

  /** Resolves false when the choice could not be stored: it then holds until the app closes. */
  set(choice: PrivacyChoice, on: boolean): Promise<boolean> {
    return this.change({ ...this.state, [choice]: on, answered: true });
  }

  /** The answer to the first-start question: both choices at once. */
  answer(allow: boolean): Promise<boolean> {
    return this.change({ usageStatistics: allow, crashReports: allow, answered: true });
  }

  private async change(next: PrivacyState): Promise<boolean> {
    this.changed = true;
    this.holder.emit(next);
    try {
      await Promise.all(
        CHOICES.map((choice) => this.preferences.set(PRIVACY_CHOICE_KEYS[choice], String(next[choice]))),
      );
      return true;
    } catch (error) {
      log.warn("Privacy choice not stored", { error });
      return false;
    }
  }
}

function sameChoices(a: PrivacyState, b: PrivacyState): boolean {
  return a.answered === b.answered && CHOICES.every((choice) => a[choice] === b[choice]);
}
