import type { PreferenceStore } from "../platform/preferences/preference-store";

export const DAY_MS = 24 * 60 * 60 * 1000;

export const RATE_PREFERENCE_PREFIX = "rateApp_";
export const RATE_KEYS = {
  minimumDate: `${RATE_PREFERENCE_PREFIX}minimumDate`,
  launches: `${RATE_PREFERENCE_PREFIX}launches`,
  doNotOpenAgain: `${RATE_PREFERENCE_PREFIX}doNotOpenAgain`,
} as const;

/** What the user (or the platform's review dialog) did. */
export const RateEvent = {
  rate: "RateEvent.rate",
  later: "RateEvent.later",
  noThanks: "RateEvent.noThanks",
  iosReview: "RateEvent.iosReview",
} as const;
export type RateEvent = (typeof RateEvent)[keyof typeof RateEvent];

export type RaterSettings = {
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
};

export type RaterValues = {
  /** Milliseconds since the Unix epoch; the prompt may open only after it. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
};

/**
 * No earliest date this app wrote lies before this (the start of 2020): an older one, like a
 * negative one, would open the prompt on the first launch.
 */
export const EARLIEST_PLAUSIBLE_DATE = Date.UTC(2020, 0, 1);

/** A stored whole number within `low`..`high`; anything else reads as absent. */
function readInteger(text: string | undefined, low: number, high: number): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= low && value <= high ? value : undefined;
}

/** The rating component: its three stored conditions and the events that change them. */
export class AppRater {
  private current: RaterValues | undefined;

  constructor(
    private readonly settings: RaterSettings,
    private readonly store: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Reads the stored values (the first start fixes the earliest date), counts this launch and writes
   * them back. A value this app cannot have written (an earliest date further ahead than its longest
   * wait, a negative launch count) reads as absent: it would stop the prompt for ever or bring it at once.
   */
  async initialise(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.store.get(RATE_KEYS.minimumDate),
      this.store.get(RATE_KEYS.launches),
      this.store.get(RATE_KEYS.doNotOpenAgain),
    ]);
    const now = this.now();
    const latestDate = now + Math.max(this.settings.minDays, this.settings.remindDays) * DAY_MS;
    this.current = {
      minimumDate:
        readInteger(minimumDate, EARLIEST_PLAUSIBLE_DATE, latestDate) ?? now + this.settings.minDays * DAY_MS,
      launches: (readInteger(launches, 0, Number.MAX_SAFE_INTEGER - 1) ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain === "true",
    };
    await this.save();
  }

  /** Every condition holds: past the earliest date, enough launches, not refused or rated. */
  get shouldOpenDialog(): boolean {
    const values = this.current;
    if (!values) return false;
    return (
      this.now() > values.minimumDate &&
      values.launches >= this.settings.minLaunches &&
      !values.doNotOpenAgain
    );
  }

  async recordEvent(event: RateEvent): Promise<void> {
    const values = this.current;
    if (!values) throw new Error("The rating component is not initialised");
    this.current = this.after(values, event);
    await this.save();
  }

  private after(values: RaterValues, event: RateEvent): RaterValues {
    const remindDate = this.now() + this.settings.remindDays * DAY_MS;
    switch (event) {
      case RateEvent.rate:
      case RateEvent.noThanks:
        return { ...values, doNotOpenAgain: true };
      case RateEvent.later:
        return {
          ...values,
          minimumDate: remindDate,
          launches: values.launches - this.settings.remindLaunches,
        };
      case RateEvent.iosReview:
        return { ...values, minimumDate: remindDate };
    }
  }

  private async save(): Promise<void> {
    const values = this.current;
    if (!values) return;
    await Promise.all([
      this.store.set(RATE_KEYS.minimumDate, String(values.minimumDate)),
      this.store.set(RATE_KEYS.launches, String(values.launches)),
      this.store.set(RATE_KEYS.doNotOpenAgain, String(values.doNotOpenAgain)),
    ]);
  }
}
