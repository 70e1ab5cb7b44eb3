/*
 * Checks how stored privacy choices are read and how `PrivacyChoices` changes, publishes and
 * stores them. The first group calls `readPrivacyState` over an in-memory store, with and without
 * asking first; the second goes through the class, whose `ready` promise marks the end of the
 * initial read. A quiet log capture, renewed for each test, shows which failures were reported.
 * Several tests depend on when `ready` or a `set` is awaited, so the order of their lines matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../core/testing/log-capture";
import { memoryPreferences } from "../monetisation/testing/test-platform";
import type { PreferenceStore } from "../platform/preferences/preference-store";
import { PRIVACY_CHOICE_KEYS, PrivacyChoices, readPrivacyState } from "./privacy-choices";

const USAGE = PRIVACY_CHOICE_KEYS.usageStatistics;
const CRASH = PRIVACY_CHOICE_KEYS.crashReports;

let logged: LogCapture;
// `void` drops the assigned value, because vitest treats a function returned from `beforeEach` as
// clean-up.
beforeEach(() => void (logged = captureLog({ quiet: true })));
afterEach(() => logged.stop());

describe("the stored privacy choices", () => {
  it("keeps usage statistics under the analytics preference the app has always read", () => {
    // The literal is repeated on purpose: under another key, choices already stored on a device
    // would no longer be found.
    expect(USAGE).toBe("FIREBASE_ANALYTICS_ENABLED");
  });

  // A choice that is not stored takes the opposite of the ask-first flag: allowed without asking,
  // refused until asked. One stored choice is enough to count as answered, so with only usage
  // "true" and asking first, crash reports stay false and `answered` is true.
  it.each<[string, Record<string, string>, boolean, object]>([
    ["nothing stored", {}, false, { usageStatistics: true, crashReports: true, answered: true }],
    [
      "nothing stored, asking first",
      {},
      true,
      { usageStatistics: false, crashReports: false, answered: false },
    ],
    [
      "usage off",
      { [USAGE]: "false" },
      false,
      { usageStatistics: false, crashReports: true, answered: true },
    ],
    ["crash reports off", { [CRASH]: "false" }, false, { usageStatistics: true, crashReports: false }],
    [
      "both allowed, asking first",
      { [USAGE]: "true", [CRASH]: "true" },
      true,
      { crashReports: true, answered: true },
    ],
    [
      '"Not now", asking first',
      { [USAGE]: "false", [CRASH]: "false" },
      true,
      { usageStatistics: false, answered: true },
    ],
    [
      "one choice stored, asking first",
      { [USAGE]: "true" },
      true,
      { usageStatistics: true, crashReports: false, answered: true },
    ],
    ["unreadable text", { [USAGE]: "yes" }, false, { usageStatistics: true }],
  ])("%s", async (_name, stored, askFirst, expected) => {
    // A partial match, so a row may name just the fields it is about.
    expect(await readPrivacyState(memoryPreferences(stored), askFirst)).toMatchObject(expected);
  });

  it.each([
    [false, { usageStatistics: true, crashReports: true, answered: true }],
    [true, { usageStatistics: false, crashReports: false, answered: false }],
  ])(
    "a failed read (asking first: %s) counts as nothing stored and reaches the crash capture",
    async (askFirst, expected) => {
      const failure = new Error("storage unavailable");
      const failing: PreferenceStore = { ...memoryPreferences(), get: () => Promise.reject(failure) };
      expect(await readPrivacyState(failing, askFirst)).toEqual(expected);
      // Exactly one error is expected, although there are two choices to read.
      expect(logged.errors()).toEqual([failure]);
    },
  );
});

describe("PrivacyChoices", () => {
  it("a change is published at once and both choices are stored, so a later start reads the question as answered", async () => {
    const preferences = memoryPreferences();
    const choices = new PrivacyChoices(preferences, true);
    await choices.ready;
    const seen: boolean[] = [];
    // The holder calls a new subscriber at once with the current state, which accounts for the
    // leading false in `seen`.
    choices.holder.subscribe((state) => seen.push(state.crashReports));
    // Not awaited here, so that the next line sees the state before the store has confirmed the
    // write.
    const stored = choices.set("crashReports", true);
    expect(choices.state).toEqual({ usageStatistics: false, crashReports: true, answered: true });
    expect(await stored).toBe(true);
    // Only crash reports were set, yet usage is written too, with the value it held.
    expect(Object.fromEntries(preferences.values)).toEqual({ [USAGE]: "false", [CRASH]: "true" });
    expect(seen).toEqual([false, true]);
    expect(await readPrivacyState(preferences, true)).toEqual(choices.state);
  });

  it.each([
    [true, "true"],
    [false, "false"],
  ])("the answer %s sets and stores both", async (allow, text) => {
    const preferences = memoryPreferences();
    const choices = new PrivacyChoices(preferences, true);
    // `ready` is not awaited first: an answer has to hold even when it comes before the initial
    // read is done.
    await choices.answer(allow);
    expect(choices.state).toEqual({ usageStatistics: allow, crashReports: allow, answered: true });
    expect(Object.fromEntries(preferences.values)).toEqual({ [USAGE]: text, [CRASH]: text });
  });

  it("a choice that cannot be stored still holds for this run, and says so", async () => {
    const preferences: PreferenceStore = {
      ...memoryPreferences(),
      set: () => Promise.reject(new Error("quota exceeded")),
    };
    const choices = new PrivacyChoices(preferences, false);
    await choices.ready;
    // A failed write resolves to false instead of rejecting, so a caller has to look at the
    // result.
    expect(await choices.set("usageStatistics", false)).toBe(false);
    expect(choices.state.usageStatistics).toBe(false);
    expect(logged.warnings()).toContain("Privacy choice not stored");
  });

  it("a choice made while the stored ones are read is not overwritten by them", async () => {
    const choices = new PrivacyChoices(memoryPreferences({ [USAGE]: "true" }), false);
    // Called before the stored "true" has arrived; when the read finishes, it must not replace
    // this newer false.
    void choices.set("usageStatistics", false);
    await choices.ready;
    expect(choices.state.usageStatistics).toBe(false);
  });
});
