/** Where a ping answer's values go. */
export type PingAnswerTargets = {
  readonly setEnabled: (enabled: boolean) => void;
  /** Absent when there is no interstitial manager. */
  readonly setInterstitialDelay?: (ms: number) => void;
  readonly publishSplashDelay: (delay: number) => void;
  /** An integer from 0 to `maxInclusive`. */
  readonly randomInt: (maxInclusive: number) => number;
};

/** The longest minimum interval between interstitials a server may set: a day (longer ones are cut to it). */
export const MAX_INTERSTITIAL_DELAY_MS = 24 * 60 * 60 * 1000;
/** The largest splash delay a server may hand out (a day, even in milliseconds). */
export const MAX_SPLASH_DELAY = 24 * 60 * 60 * 1000;

export class PingAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PingAnswerError";
  }
}

/**
 * Applies the keys in order; an absent key or a null leaves its target as it was. An interstitial
 * delay past a day is cut to a day: the server asked for fewer ads, and fewer it gets. A value of the
 * wrong type, out of its range (a negative delay, a splash delay past a day) or an inverted splash
 * range throws: keys applied before it keep their new values.
 */
export function applyPingAnswer(answer: unknown, targets: PingAnswerTargets): void {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new PingAnswerError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const fields = answer as Readonly<Record<string, unknown>>;

  const enabled = optional(fields, "isEnabled", isBoolean, "a boolean");
  if (enabled !== undefined) targets.setEnabled(enabled);

  const delay = optional(fields, "interstitialDelay", ...integerUpTo(Number.POSITIVE_INFINITY));
  if (delay !== undefined) targets.setInterstitialDelay?.(Math.min(delay, MAX_INTERSTITIAL_DELAY_MS));

  const min = optional(fields, "splashDelayMin", ...integerUpTo(MAX_SPLASH_DELAY));
  const max = optional(fields, "splashDelayMax", ...integerUpTo(MAX_SPLASH_DELAY));
  if (min === undefined || max === undefined) return;
  if (max < min) throw new PingAnswerError(`The splash delay range ${min}..${max} is inverted`);
  targets.publishSplashDelay(min + targets.randomInt(max - min));
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === "boolean";
}

/** A whole number from 0 to `max` (any size where `max` is infinite), with the words that say so. */
function integerUpTo(max: number): [(value: unknown) => value is number, string] {
  const accepts = (value: unknown): value is number =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;
  return [accepts, Number.isFinite(max) ? `an integer from 0 to ${max}` : "a whole number from 0 up"];
}

function optional<T>(
  fields: Readonly<Record<string, unknown>>,
  key: string,
  accepts: (value: unknown) => value is T,
  expected: string,
): T | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (!accepts(value)) {
    throw new PingAnswerError(`"${key}" should be ${expected}, got ${JSON.stringify(value)}`);
  }
  return value;
}
