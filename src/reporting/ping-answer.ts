/** Where a ping answer's values go. */
export type PingAnswerTargets = {
  readonly setEnabled: (enabled: boolean) => void;
  /** Absent when there is no interstitial manager. */
  readonly setInterstitialDelay?: (ms: number) => void;
  readonly publishSplashDelay: (delay: number) => void;
  /** An integer from 0 to `maxInclusive`. */
  readonly randomInt: (maxInclusive: number) => number;
};

export class PingAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PingAnswerError";
  }
}

/**
 * Applies the keys in order; an absent key or a null leaves its target as it was. A value of the
 * wrong type (or an inverted splash range) throws: keys applied before it keep their new values.
 */
export function applyPingAnswer(answer: unknown, targets: PingAnswerTargets): void {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new PingAnswerError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const fields = answer as Readonly<Record<string, unknown>>;

  const enabled = optional(fields, "isEnabled", isBoolean, "a boolean");
  if (enabled !== undefined) targets.setEnabled(enabled);

  const delay = optional(fields, "interstitialDelay", isInteger, "an integer");
  if (delay !== undefined) targets.setInterstitialDelay?.(delay);

  const min = optional(fields, "splashDelayMin", isInteger, "an integer");
  const max = optional(fields, "splashDelayMax", isInteger, "an integer");
  if (min === undefined || max === undefined) return;
  if (max < min) throw new PingAnswerError(`The splash delay range ${min}..${max} is inverted`);
  targets.publishSplashDelay(min + targets.randomInt(max - min));
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === "boolean";
}

function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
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
