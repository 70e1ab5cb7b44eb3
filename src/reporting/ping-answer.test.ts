/*
 * Runs applyPingAnswer on server answers and checks which targets it calls, with what values and
 * in which cases it throws. Rows of the tables go through `apply`, which swaps the real targets
 * for recorders and turns a throw into a field, so one row can check both the failure and what was
 * applied before it. The random source is a parameter of that helper, which makes the splash delay
 * predictable. The last test passes its own targets, because it needs one of them to be absent.
 */
import { describe, expect, it } from "vitest";
import { applyPingAnswer, MAX_INTERSTITIAL_DELAY_MS, MAX_SPLASH_DELAY, PingAnswerError } from "./ping-answer";

/**
 * One array per target, in call order: an empty array shows that the target was never called, and
 * a second call would show as a second element. `draws` holds the bounds asked of the random
 * source, not the numbers it gave back.
 */
type Outcome = {
  readonly enabled: boolean[];
  readonly delays: number[];
  readonly splash: number[];
  readonly draws: number[];
  readonly error?: unknown;
};

/** Applies an answer to recording targets; `draw` picks the random value (default: the top of the range). */
function apply(answer: unknown, draw: (max: number) => number = (max) => max): Outcome {
  const outcome = {
    enabled: [] as boolean[],
    delays: [] as number[],
    splash: [] as number[],
    draws: [] as number[],
  };
  try {
    applyPingAnswer(answer, {
      setEnabled: (value) => outcome.enabled.push(value),
      setInterstitialDelay: (ms) => outcome.delays.push(ms),
      publishSplashDelay: (delay) => outcome.splash.push(delay),
      // The default draw returns the bound itself, so the splash delay comes out as min + (max -
      // min) = max. That is why the range 1..3 in the first table publishes 3.
      randomInt: (max) => {
        outcome.draws.push(max);
        return draw(max);
      },
    });
    return outcome;
  } catch (error) {
    // Rethrowing would lose the arrays; returned together with the error, they show how far the
    // answer got.
    return { ...outcome, error };
  }
}

describe("applyPingAnswer", () => {
  // A splash delay needs both ends: with one absent or null, nothing is drawn or published. Zero
  // is a value and not an absence, so a delay of 0 does reach its target.
  it.each([
    { name: "an empty answer changes nothing", answer: {}, enabled: [], delays: [], splash: [] },
    { name: "isEnabled false", answer: { isEnabled: false }, enabled: [false], delays: [], splash: [] },
    { name: "isEnabled true", answer: { isEnabled: true }, enabled: [true], delays: [], splash: [] },
    {
      name: "interstitialDelay",
      answer: { interstitialDelay: 30000 },
      enabled: [],
      delays: [30000],
      splash: [],
    },
    {
      name: "a splash range of one value",
      answer: { splashDelayMin: 2, splashDelayMax: 2 },
      enabled: [],
      delays: [],
      splash: [2],
    },
    { name: "only splashDelayMin", answer: { splashDelayMin: 2 }, enabled: [], delays: [], splash: [] },
    { name: "only splashDelayMax", answer: { splashDelayMax: 9 }, enabled: [], delays: [], splash: [] },
    {
      name: "nulls leave every target as it was",
      answer: { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 4 },
      enabled: [],
      delays: [],
      splash: [],
    },
    {
      name: "every key at once, in order",
      answer: { isEnabled: false, interstitialDelay: 60000, splashDelayMin: 1, splashDelayMax: 3 },
      enabled: [false],
      delays: [60000],
      splash: [3],
    },
    { name: "unknown keys are ignored", answer: { other: "x" }, enabled: [], delays: [], splash: [] },
    {
      name: "the ends of the ranges",
      answer: { interstitialDelay: MAX_INTERSTITIAL_DELAY_MS, splashDelayMin: 0, splashDelayMax: 0 },
      enabled: [],
      delays: [MAX_INTERSTITIAL_DELAY_MS],
      splash: [0],
    },
    {
      name: "an interstitialDelay of 0",
      answer: { interstitialDelay: 0 },
      enabled: [],
      delays: [0],
      splash: [],
    },
  ])("applies $name", ({ answer, enabled, delays, splash }) => {
    const outcome = apply(answer);
    // Checked by itself because toMatchObject ignores fields it isn't given: an error thrown after
    // the expected calls would pass the next line unseen.
    expect(outcome.error).toBeUndefined();
    expect(outcome).toMatchObject({ enabled, delays, splash });
  });

  // The cut is at 86400000 ms, so 86400001 becomes 86400000 and no error is raised. JSON.parse
  // rounds 9007199254740993 to the nearest double, 9007199254740992; that and 1e300 still count as
  // integers, so they are cut and not refused.
  it.each([
    [0, 0],
    [MAX_INTERSTITIAL_DELAY_MS - 1, MAX_INTERSTITIAL_DELAY_MS - 1],
    [MAX_INTERSTITIAL_DELAY_MS, MAX_INTERSTITIAL_DELAY_MS],
    [MAX_INTERSTITIAL_DELAY_MS + 1, MAX_INTERSTITIAL_DELAY_MS],
    [2 * MAX_INTERSTITIAL_DELAY_MS, MAX_INTERSTITIAL_DELAY_MS],
    [JSON.parse("9007199254740993") as number, MAX_INTERSTITIAL_DELAY_MS],
    [1e300, MAX_INTERSTITIAL_DELAY_MS],
  ])("an interstitialDelay of %d ms sets %d ms: a longer wait than a day is cut to a day", (asked, set) => {
    const outcome = apply({ isEnabled: true, interstitialDelay: asked });
    expect(outcome.error).toBeUndefined();
    expect(outcome).toMatchObject({ enabled: [true], delays: [set] });
  });

  // For 3..7 the bound is 7 - 3 = 4. A draw of 0 gives 3 and a draw of 4 gives 7, so both ends of
  // the range can come up.
  it("draws from 0 to max - min and adds min", () => {
    expect(apply({ splashDelayMin: 3, splashDelayMax: 7 }, () => 0)).toMatchObject({
      splash: [3],
      draws: [4],
    });
    expect(apply({ splashDelayMin: 3, splashDelayMax: 7 }, (max) => max)).toMatchObject({
      splash: [7],
      draws: [4],
    });
  });

  // The expected arrays tell where each answer stopped. Text in isEnabled stops it before the good
  // delay of 1000, while a bad splashDelayMin comes after the delay of 5 has been set. In the row
  // from -1e308 to 1e308 the difference would overflow to Infinity; the negative minimum is
  // refused before any subtraction.
  it.each([
    {
      name: "isEnabled as text",
      answer: { isEnabled: "false", interstitialDelay: 1000 },
      enabled: [],
      delays: [],
    },
    { name: "isEnabled as a number", answer: { isEnabled: 0 }, enabled: [], delays: [] },
    {
      name: "interstitialDelay as text, after a good isEnabled",
      answer: { isEnabled: false, interstitialDelay: "30000", splashDelayMin: 1, splashDelayMax: 1 },
      enabled: [false],
      delays: [],
    },
    {
      name: "interstitialDelay with a fraction",
      answer: { interstitialDelay: 1.5 },
      enabled: [],
      delays: [],
    },
    { name: "interstitialDelay as a boolean", answer: { interstitialDelay: true }, enabled: [], delays: [] },
    {
      name: "splashDelayMin as text",
      answer: { interstitialDelay: 5, splashDelayMin: "1", splashDelayMax: 2 },
      enabled: [],
      delays: [5],
    },
    {
      name: "splashDelayMax as an object",
      answer: { splashDelayMin: 1, splashDelayMax: {} },
      enabled: [],
      delays: [],
    },
    {
      name: "an inverted splash range",
      answer: { splashDelayMin: 5, splashDelayMax: 3 },
      enabled: [],
      delays: [],
    },
    // Below zero: one at every navigation, or a fault of the server.
    ...[-1, -5, -9e18].map((interstitialDelay) => ({
      name: `an interstitialDelay of ${interstitialDelay}, after a good isEnabled`,
      answer: { isEnabled: true, interstitialDelay },
      enabled: [true],
      delays: [],
    })),
    {
      name: "a splash range of -1e308 to 1e308",
      answer: { splashDelayMin: -1e308, splashDelayMax: 1e308 },
      enabled: [],
      delays: [],
    },
    {
      name: "a splash range past its limit",
      answer: { splashDelayMin: 0, splashDelayMax: MAX_SPLASH_DELAY + 1 },
      enabled: [],
      delays: [],
    },
  ])("fails on $name, keeping the keys applied before", ({ answer, enabled, delays }) => {
    const outcome = apply(answer);
    expect(outcome.error).toBeInstanceOf(PingAnswerError);
    // Splash is empty in each row because it is the last target, and both ends and their order are
    // checked before it is called.
    expect(outcome).toMatchObject({ enabled, delays, splash: [] });
  });

  // typeof gives "object" for an array and for null too, so these two rows need checks of their
  // own in applyPingAnswer.
  it.each([
    { name: "an array", answer: [] },
    { name: "a text", answer: "ok" },
    { name: "null", answer: null },
    { name: "a number", answer: 1 },
  ])("fails when the answer is $name", ({ answer }) => {
    expect(apply(answer).error).toBeInstanceOf(PingAnswerError);
  });

  it("skips interstitialDelay when there is no interstitial manager", () => {
    const enabled: boolean[] = [];
    // With setInterstitialDelay left out, the valid delay of 1000 is read and then dropped without
    // an error, and isEnabled still takes effect.
    applyPingAnswer(
      { isEnabled: true, interstitialDelay: 1000 },
      { setEnabled: (value) => enabled.push(value), publishSplashDelay: () => undefined, randomInt: () => 0 },
    );
    expect(enabled).toEqual([true]);
  });
});
