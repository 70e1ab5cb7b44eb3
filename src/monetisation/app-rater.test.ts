/*
 * Runs the rater's start over in-memory preferences with a fixed clock, then reads back what it
 * wrote. Stored values within range survive, with the launch count one higher, while implausible
 * ones give way to first-start defaults.
 */
import { describe, expect, it } from "vitest";
import { AppRater, DAY_MS, EARLIEST_PLAUSIBLE_DATE, RATE_KEYS } from "./app-rater";
import { memoryPreferences } from "./testing/test-platform";

const NOW = Date.UTC(2026, 5, 1);
/**
 * With `minLaunches` at 0 a launch count of 0 or more meets its condition, so the date decides
 * whether the prompt opens.
 */
const SETTINGS = { minDays: 5, remindDays: 5, minLaunches: 0, remindLaunches: 0 };
/**
 * What a start over empty storage writes: the earliest date `minDays` ahead, and 0 + 1 launches.
 */
const FRESH = { minimumDate: NOW + 5 * DAY_MS, launches: 1 };

/** One start over the stored texts: what it keeps, and whether the prompt may open now. */
async function startWith(stored: Record<string, string>) {
  const preferences = memoryPreferences(stored);
  const rater = new AppRater(SETTINGS, preferences, () => NOW);
  await rater.initialise();
  return {
    minimumDate: Number(preferences.values.get(RATE_KEYS.minimumDate)),
    launches: Number(preferences.values.get(RATE_KEYS.launches)),
    opensNow: rater.shouldOpenDialog,
  };
}

describe("AppRater's stored values", () => {
  it.each([
    { name: "a sound earliest date in the past", stored: { minimumDate: NOW - DAY_MS, launches: 4 } },
    { name: "a sound earliest date ahead", stored: { minimumDate: NOW + 2 * DAY_MS, launches: 0 } },
  ])("keeps $name", async ({ stored }) => {
    const read = await startWith({
      [RATE_KEYS.minimumDate]: String(stored.minimumDate),
      [RATE_KEYS.launches]: String(stored.launches),
    });
    // `opensNow` is left out because it differs between the rows: true for the past date, false
    // for the one ahead.
    expect(read).toMatchObject({ minimumDate: stored.minimumDate, launches: stored.launches + 1 });
  });

  // The date bounds are inclusive, so one millisecond outside either end already reads as absent.
  it.each([
    {
      name: "an earliest date of -1 (the prompt at the first launch)",
      key: RATE_KEYS.minimumDate,
      text: "-1",
    },
    {
      name: "an earliest date before 2020",
      key: RATE_KEYS.minimumDate,
      text: String(EARLIEST_PLAUSIBLE_DATE - 1),
    },
    {
      name: "an earliest date of 8.64e15 (the prompt never)",
      key: RATE_KEYS.minimumDate,
      text: "8640000000000000",
    },
    {
      name: "an earliest date further ahead than the longest wait",
      key: RATE_KEYS.minimumDate,
      text: String(NOW + 5 * DAY_MS + 1),
    },
    { name: "a launch count of -99999999", key: RATE_KEYS.launches, text: "-99999999" },
    { name: "a launch count past the safe integers", key: RATE_KEYS.launches, text: "9007199254740993" },
    { name: "an unreadable earliest date", key: RATE_KEYS.minimumDate, text: "soon" },
  ])("reads $name as absent: the clean default", async ({ key, text }) => {
    // Only one key is stored, so the other takes its default as well and the whole result can be
    // compared with `FRESH`.
    const read = await startWith({ [key]: text });
    expect(read).toEqual({ ...FRESH, opensNow: false });
  });
});
