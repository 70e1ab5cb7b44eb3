/*
 * Drives the rate prompt through simulated app launches and checks when a dialog opens and what
 * ends up in storage. A device carries the preferences and a movable clock from one launch to the
 * next, while each launch builds a new prompt on it, so stored values last and per-process state
 * does not. Later sections hold each thing the prompt waits for behind a promise released by hand,
 * to try every order of arrival, and make single steps fail once.
 */
import { describe, expect, it, vi } from "vitest";
import { DialogTurns } from "../core/dialog-turns";
import type { AppConfig } from "../config/records";
import { testConfig } from "../config/testing/test-config";
import type { PlatformKind } from "../platform/platform-kind";
import { DAY_MS, RATE_KEYS } from "./app-rater";
import { RateChoice, choiceForRole, type RateDialog, type RateDialogTexts } from "./rate-dialog";
import { RatePrompt } from "./rate-prompt";
import { ExternalLauncher } from "../platform/url-opener/external-launcher";
import { testPlatform, type TestPlatform } from "./testing/test-platform";

/**
 * The start has to lie after EARLIEST_PLAUSIBLE_DATE: an older stored date reads as absent, and
 * the day sums below would no longer hold.
 */
const DAY0 = Date.UTC(2026, 0, 1);
const CONFIG = testConfig();
/**
 * Days may be fractional, and extraMs reaches just past a boundary: at(5, 1) is one millisecond
 * after day 5.
 */
const at = (days: number, extraMs = 0) => DAY0 + days * DAY_MS + extraMs;

type ScriptedDialog = RateDialog & { readonly opened: RateDialogTexts[] };

/** A dialog that closes at once with the given choice. */
function dialogAnswering(choice: RateChoice): ScriptedDialog {
  // The caller keeps this array, so a test can count the openings and read their texts after the
  // dialog has closed.
  const opened: RateDialogTexts[] = [];
  return {
    opened,
    open: async (texts) => {
      opened.push(texts);
      return choice;
    },
  };
}

/**
 * Passing the same device to several launches is what makes them launches of one installation: its
 * platform holds the preferences.
 */
type Device = { readonly platform: TestPlatform; clock: number };

function device(kind: PlatformKind = "android", openable?: (url: string) => boolean): Device {
  return { platform: testPlatform(kind, openable ? { openable } : {}), clock: DAY0 };
}

/** One process: the root sets the prompt up, the values are read, a frame is drawn. */
async function launch(
  d: Device,
  day: number,
  dialog: ScriptedDialog = dialogAnswering(RateChoice.later),
  config: AppConfig = CONFIG,
): Promise<{ prompt: RatePrompt; dialog: ScriptedDialog }> {
  // The clock moves before the prompt is set up, because the first start derives the earliest date
  // from the current time.
  d.clock = at(day);
  const prompt = new RatePrompt(d.platform, {
    launcher: new ExternalLauncher(d.platform.urlOpener),
    dialog,
    // Read through the device at each call, so a test can move the time on after the launch and
    // the same prompt sees it.
    now: () => d.clock,
  });
  prompt.setUp(config);
  if (config.ratePrompt.enabled) await vi.waitFor(() => expect(prompt.isReady).toBe(true));
  prompt.tryShow();
  await settle();
  return { prompt, dialog };
}

async function settle(): Promise<void> {
  // Ten microtask turns let chained promises run to their end without a timer. Work that needs a
  // real task or a longer chain is awaited with vi.waitFor instead.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Numbers are converted but the flag stays the stored text, hence "false" in quotes in the
 * expectations. A missing number reads as NaN, not 0.
 */
function stored(d: Device) {
  const values = d.platform.preferences.values;
  return {
    minimumDate: Number(values.get(RATE_KEYS.minimumDate)),
    launches: Number(values.get(RATE_KEYS.launches)),
    doNotOpenAgain: values.get(RATE_KEYS.doNotOpenAgain),
  };
}

describe("rate prompt conditions", () => {
  it("first start on day 0: nothing until the time is past day 5, whatever the launch count", async () => {
    const d = device();
    expect((await launch(d, 0)).dialog.opened).toEqual([]);
    expect(stored(d)).toEqual({ minimumDate: at(5), launches: 1, doNotOpenAgain: "false" });
    expect((await launch(d, 3)).dialog.opened).toEqual([]);
    // The time now equals the stored date exactly, and the condition is strictly later than, so
    // day 5 itself is still too early.
    expect((await launch(d, 5)).dialog.opened).toEqual([]);
    expect(stored(d).launches).toBe(3);

    // Later in the same process, just past day 5, the next drawn frame opens the dialog.
    const { prompt, dialog } = await launch(d, 5);
    d.clock = at(5, 1);
    prompt.tryShow();
    await settle();
    expect(dialog.opened).toEqual([
      expect.objectContaining({ title: "Rate app", message: CONFIG.ratePrompt.message }),
    ]);
  });

  it.each([RateChoice.later, RateChoice.dismissed])(
    "%s on day 6 moves the next prompt to after day 11",
    async (choice) => {
      const d = device();
      await launch(d, 0);
      expect((await launch(d, 6, dialogAnswering(choice))).dialog.opened).toHaveLength(1);
      // The launches on days 0 and 6 make 2, and neither choice changes that count. The date is
      // counted from the answer, not from the old date: 6 + 5 reminder days = 11.
      expect(stored(d)).toEqual({ minimumDate: at(11), launches: 2, doNotOpenAgain: "false" });
      expect((await launch(d, 11)).dialog.opened).toEqual([]);
      expect((await launch(d, 11.5)).dialog.opened).toHaveLength(1);
    },
  );

  it.each([
    [RateChoice.rate, ["market://details?id=test.example.app"]],
    [RateChoice.noThanks, []],
  ])("%s: never again, and the store page opens only for a rating", async (choice, opened) => {
    const d = device();
    await launch(d, 0);
    await launch(d, 6, dialogAnswering(choice));
    expect(stored(d).doNotOpenAgain).toBe("true");
    expect(d.platform.opened).toEqual(opened);
    // Day 40 is far past the stored date and the launch count has only grown, so the refusal flag
    // alone keeps the dialog closed.
    expect((await launch(d, 40)).dialog.opened).toEqual([]);
    expect((await launch(d, 400)).dialog.opened).toEqual([]);
  });

  it.each([RateChoice.rate, RateChoice.later, RateChoice.dismissed, RateChoice.noThanks])(
    "%s writes all three values back",
    async (choice) => {
      const d = device();
      await launch(d, 0);
      // Spied on only after the first launch, whose own writes would otherwise be counted too. The
      // keys are compared sorted because the three writes of a save start together and their order
      // carries no meaning.
      const set = vi.spyOn(d.platform.preferences, "set");
      await launch(d, 6, dialogAnswering(choice));
      // The launch is counted (three writes), then the choice is recorded (three more).
      expect(set.mock.calls.map(([key]) => key).sort()).toEqual(
        [RATE_KEYS.doNotOpenAgain, RATE_KEYS.launches, RATE_KEYS.minimumDate].flatMap((key) => [key, key]),
      );
    },
  );

  it("RATE falls back to the store's web page when the store app cannot open", async () => {
    const d = device("android", (url) => !url.startsWith("market:"));
    await launch(d, 0);
    await launch(d, 6, dialogAnswering(RateChoice.rate));
    // The refused market address leaves no entry, so the list shows the web page alone.
    expect(d.platform.opened).toEqual(["https://play.google.com/store/apps/details?id=test.example.app"]);
  });

  it("with the prompt disabled nothing is stored and no dialog opens", async () => {
    const d = device();
    // A copy, because CONFIG is shared by the tests of this file and a change to it would leak
    // into the others.
    const disabled = { ...CONFIG, ratePrompt: { ...CONFIG.ratePrompt, enabled: false } };
    const { prompt, dialog } = await launch(d, 0, undefined, disabled);
    d.clock = at(100);
    prompt.tryShow();
    await settle();
    expect(dialog.opened).toEqual([]);
    // Not even the launch count is written, so enabling the prompt later begins as a first start.
    expect(d.platform.preferences.values.size).toBe(0);
  });

  it("opens one dialog per process however many frames are drawn while it is up", async () => {
    const d = device();
    await launch(d, 0);
    // Replaced by the promise's resolver when the dialog opens; calling it then stands for the
    // user's tap.
    let close: (choice: RateChoice) => void = () => undefined;
    const opened: RateDialogTexts[] = [];
    const slow: ScriptedDialog = {
      opened,
      open: (texts) => {
        opened.push(texts);
        return new Promise((resolve) => (close = resolve));
      },
    };
    const { prompt } = await launch(d, 6, slow);
    prompt.tryShow();
    prompt.tryShow();
    close(RateChoice.later);
    await settle();
    // Answering later on day 6 moved the date to day 11, so by day 20 the stored conditions hold
    // again and only the one-dialog-per-process rule can stop a second opening.
    d.clock = at(20);
    prompt.tryShow();
    await settle();
    expect(opened).toHaveLength(1);
  });

  it("a frame drawn while the stored values are still being read gets the dialog once they are", async () => {
    const d = device();
    await launch(d, 0);
    d.clock = at(6);
    const dialog = dialogAnswering(RateChoice.later);
    // Built by hand because launch() waits for readiness before it asks, and here the ask has to
    // come first.
    const prompt = new RatePrompt(d.platform, {
      launcher: new ExternalLauncher(d.platform.urlOpener),
      dialog,
      now: () => d.clock,
    });
    prompt.setUp(CONFIG);
    prompt.tryShow();
    expect(prompt.isReady).toBe(false);
    await vi.waitFor(() => expect(dialog.opened).toHaveLength(1));
  });

  it("waits while a full-screen ad is on screen: nothing is shown or recorded under it", async () => {
    const d = device();
    await launch(d, 0);
    let adClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (adClosed = resolve));
    const ads = { whenNoAdOnScreen: () => closed };
    const dialog = dialogAnswering(RateChoice.dismissed);
    d.clock = at(6);
    const prompt = new RatePrompt(d.platform, {
      launcher: new ExternalLauncher(d.platform.urlOpener),
      dialog,
      ads,
      now: () => d.clock,
    });
    prompt.setUp(CONFIG);
    await vi.waitFor(() => expect(prompt.isReady).toBe(true));
    const before = stored(d);
    prompt.tryShow();
    await settle();
    expect(dialog.opened).toEqual([]);
    expect(stored(d)).toEqual(before);

    adClosed();
    await vi.waitFor(() => expect(dialog.opened).toHaveLength(1));
    // The choice is stored only after the dialog has closed, so one recorded opening does not yet
    // prove the write; it needs a wait of its own.
    await vi.waitFor(() => expect(stored(d).minimumDate).toBe(at(6) + CONFIG.ratePrompt.remindDays * DAY_MS));
  });

  it("on iOS asks for the native review dialog and waits the reminder days", async () => {
    const d = device("ios");
    await launch(d, 0);
    const { dialog } = await launch(d, 6);
    expect(dialog.opened).toEqual([]);
    expect(d.platform.opened).toEqual(["native review"]);
    // The review event moves the date (6 + 5 = 11) without setting the refusal flag, so the prompt
    // can come back.
    expect(stored(d)).toMatchObject({ minimumDate: at(11), doNotOpenAgain: "false" });
  });

  it("waits for its turn while another dialog is on screen", async () => {
    const d = device();
    await launch(d, 0);
    const dialogs = new DialogTurns();
    // Takes the turn as the other dialog would; the returned function gives it back.
    const releaseQuestion = dialogs.hold();
    d.clock = at(6);
    const dialog = dialogAnswering(RateChoice.later);
    const prompt = new RatePrompt(d.platform, {
      launcher: new ExternalLauncher(d.platform.urlOpener),
      dialog,
      now: () => d.clock,
      dialogs,
    });
    prompt.setUp(CONFIG);
    await vi.waitFor(() => expect(prompt.isReady).toBe(true));
    prompt.tryShow();
    await settle();
    expect(dialog.opened).toEqual([]);
    releaseQuestion();
    await vi.waitFor(() => expect(dialog.opened).toHaveLength(1));
  });

  it("a failed read of the stored values leaves the prompt off", async () => {
    const d = device();
    vi.spyOn(d.platform.preferences, "get").mockRejectedValue(new Error("storage unavailable"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const dialog = dialogAnswering(RateChoice.later);
    const prompt = new RatePrompt(d.platform, {
      launcher: new ExternalLauncher(d.platform.urlOpener),
      dialog,
      now: () => at(30),
    });
    prompt.setUp(CONFIG);
    prompt.tryShow();
    await settle();
    expect(prompt.isReady).toBe(false);
    expect(dialog.opened).toEqual([]);
  });
});

/** A step that has not happened until it is let go. */
type Gate = { readonly passed: Promise<void>; readonly letGo: () => void };

function gate(): Gate {
  // The promise constructor runs its callback at once, so the placeholder is already replaced by
  // the real resolver when the gate is returned.
  let letGo: () => void = () => undefined;
  const passed = new Promise<void>((resolve) => (letGo = resolve));
  return { passed, letGo };
}

const STEPS = ["values read", "dialog code arrived", "ad closed", "turn free"] as const;
type Step = (typeof STEPS)[number];

/**
 * Puts each item first in turn, followed by every order of the rest: two items give 2 lists, the
 * four steps give 24.
 */
function orders<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/**
 * A due launch whose four waits are each held until let go: the stored values' read, the dialog's
 * code, a full-screen ad on screen, another dialog's turn.
 */
function gatedLaunch() {
  const d = device();
  // Written straight to storage in place of a first launch. No launch count is stored, so this
  // launch counts as number 1, which has to be enough for the test configuration.
  d.platform.preferences.values.set(RATE_KEYS.minimumDate, String(at(5)));
  d.clock = at(6);
  const gates: Record<Step, Gate> = {
    "values read": gate(),
    "dialog code arrived": gate(),
    "ad closed": gate(),
    "turn free": gate(),
  };
  const { values } = d.platform.preferences;
  // Each key waits for the same gate and is then read from the map directly, since the store's own
  // get is what is being replaced.
  vi.spyOn(d.platform.preferences, "get").mockImplementation(async (key) => {
    await gates["values read"].passed;
    return values.get(key);
  });
  // Once the ad has closed, a later question is answered at once, as the interstitial manager does
  // when nothing is showing.
  let adOnScreen = true;
  void gates["ad closed"].passed.then(() => (adOnScreen = false));
  const ads = {
    whenNoAdOnScreen: () => (adOnScreen ? gates["ad closed"].passed : Promise.resolve()),
  };
  const dialogs = new DialogTurns();
  // The argument is evaluated now, so the turn is taken immediately; the release function it
  // returns runs only when the gate is let go.
  void gates["turn free"].passed.then(dialogs.hold());
  const opened: Step[][] = [];
  const passed = new Set<Step>();
  // Attached before the prompt exists, so a step is in the set before any wait the prompt later
  // places on the same promise can continue.
  for (const step of STEPS) void gates[step].passed.then(() => passed.add(step));
  const dialog: RateDialog = {
    prepare: () => gates["dialog code arrived"].passed,
    open: async () => {
      // Records which steps were over at the moment of opening. Sorting makes the list comparable
      // whatever order they passed in, and an opening that came too early would show as a shorter
      // list.
      opened.push([...passed].sort());
      return RateChoice.later;
    },
  };
  const prompt = new RatePrompt(d.platform, {
    launcher: new ExternalLauncher(d.platform.urlOpener),
    dialog,
    ads,
    dialogs,
    now: () => d.clock,
  });
  return { prompt, gates, opened };
}

describe("a due launch shows the dialog once, whatever the order of what it waits for", () => {
  // Where the frame's ask falls: before the root sets the prompt up, or after the nth step.
  const ASK_AT = ["before set-up", 0, 1, 2, 3, 4] as const;
  // The 24 orders are each run with six moments for the ask, 144 simulated launches in all.
  it.each(orders(STEPS).map((order) => [order.join(" → "), order] as const))("%s", async (_name, order) => {
    for (const askAt of ASK_AT) {
      const { prompt, gates, opened } = gatedLaunch();
      if (askAt === "before set-up") prompt.tryShow();
      prompt.setUp(CONFIG);
      for (const [index, step] of order.entries()) {
        if (askAt === index) prompt.tryShow();
        gates[step].letGo();
        // Lets everything the step set off run out before the next one, so that the steps really
        // happen one after another.
        await settle();
      }
      // The loop's indexes end at 3, so an ask after the fourth step has to be made here.
      if (askAt === order.length) prompt.tryShow();
      await settle();
      // Open once the last wait is over, with no further frame needed; later frames bring no second one.
      expect({ askAt, opened }).toEqual({ askAt, opened: [[...STEPS].sort()] });
      prompt.tryShow();
      await settle();
      expect(opened).toHaveLength(1);
    }
  });
});

describe("a dialog that did not reach the screen", () => {
  // Each entry wraps a working dialog so that one of its two functions rejects the first time it
  // is called.
  const failures: readonly (readonly [string, (dialog: RateDialog) => RateDialog])[] = [
    ["its code did not arrive", (dialog) => ({ ...dialog, prepare: failingOnce(() => Promise.resolve()) })],
    ["it failed to open", (dialog) => ({ ...dialog, open: failingOnce(dialog.open) })],
  ];
  it.each(failures)("%s: the next drawn frame shows it", async (_name, failFirst) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const d = device();
    await launch(d, 0);
    const answering = dialogAnswering(RateChoice.later);
    // The wrapped dialog keeps the original's array, and a failed open rejects before reaching the
    // original, so the array counts only dialogs really shown.
    const { prompt } = await launch(d, 6, { ...failFirst(answering), opened: answering.opened });
    expect(answering.opened).toHaveLength(0);
    prompt.tryShow();
    await settle();
    expect(answering.opened).toHaveLength(1);
    // The reminder days run from the successful second try, still on day 6.
    expect(stored(d).minimumDate).toBe(at(11));
  });
});

/** The first call fails (as a chunk that did not load); later calls go through. */
function failingOnce<A extends unknown[], R>(work: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  // Kept per wrapped function. The first call never reaches the work itself, so that attempt
  // leaves no trace in it.
  let failed = false;
  return (...args) => {
    if (failed) return work(...args);
    failed = true;
    return Promise.reject(new Error("Failed to fetch dynamically imported module"));
  };
}

// The roles are written out as text, so a changed RateChoice value fails here. A role that belongs
// to no button, or none at all, has to count as a dismissal and not as an answer.
describe("choiceForRole", () => {
  it.each([
    ["RateChoice.rate", RateChoice.rate],
    ["RateChoice.later", RateChoice.later],
    ["RateChoice.noThanks", RateChoice.noThanks],
    ["backdrop", RateChoice.dismissed],
    [undefined, RateChoice.dismissed],
  ])("role %s closes with %s", (role, choice) => {
    expect(choiceForRole(role)).toBe(choice);
  });
});
