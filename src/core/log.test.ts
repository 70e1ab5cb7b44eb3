/*
 * Checks how `Logger` maps records to console calls and transports, and how `reportUncaught` and
 * `startDetached` turn failures into error records. The console is replaced by silent spies, so
 * the tests can read the calls without printing them. Failures that arrive through promises need a
 * zero timeout before the checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger, log, reportUncaught, startDetached } from "./log";
import { captureLog } from "./testing/log-capture";

// Puts the real console back, so that one test's spies and recorded calls don't leak into the
// next.
afterEach(() => vi.restoreAllMocks());

function silencedConsole() {
  return {
    debug: vi.spyOn(console, "debug").mockImplementation(() => undefined),
    log: vi.spyOn(console, "log").mockImplementation(() => undefined),
    warn: vi.spyOn(console, "warn").mockImplementation(() => undefined),
    error: vi.spyOn(console, "error").mockImplementation(() => undefined),
  };
}

describe("Logger", () => {
  it.each([
    { level: "debug", method: "debug" },
    { level: "info", method: "log" },
    { level: "warn", method: "warn" },
    { level: "error", method: "error" },
  ] as const)("writes $level records with console.$method", ({ level, method }) => {
    // The local name hides the global `console` in this test, but the spies sit on the global
    // object, which is where the logger writes.
    const console = silencedConsole();
    new Logger()[level]("Ping url -> https://a.test/");
    expect(console[method].mock.calls).toEqual([["Ping url -> https://a.test/"]]);
    const others = Object.entries(console).filter(([name]) => name !== method);
    expect(others.every(([, spy]) => spy.mock.calls.length === 0)).toBe(true);
  });

  it("puts the failure after the message and the other data last", () => {
    const console = silencedConsole();
    const error = new Error("disk full");
    new Logger().warn("Artwork file not written", { error, title: "Velantrio" });
    new Logger().warn("Cache full", { bytes: 12 });
    expect(console.warn.mock.calls).toEqual([
      ["Artwork file not written", error, { title: "Velantrio" }],
      ["Cache full", { bytes: 12 }],
    ]);
  });

  it("hands every record to each transport until it is removed; a failing one stops no other", async () => {
    const console = silencedConsole();
    const logger = new Logger();
    const seen: string[] = [];
    logger.addTransport(() => {
      throw new Error("transport broke");
    });
    // One transport throws at once and the other rejects later; both ways of failing must be
    // caught.
    logger.addTransport(() => Promise.reject(new Error("transport rejected")));
    const remove = logger.addTransport((record) => void seen.push(`${record.level} ${record.message}`));
    logger.info("first", { n: 1 });
    remove();
    logger.error("second");
    // The rejection is reported only after `emit`-time code has finished, so the test waits for
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(["info first"]);
    expect(console.log).toHaveBeenCalledWith("first", { n: 1 });
    // "second" is an error record and lands in `console.error` too, so only the transport failures
    // are kept.
    const failures = console.error.mock.calls.filter(([message]) => message === "Log transport failed");
    // Two records times two failing transports make four entries. The thrown errors come first
    // because they are reported while the records are being logged, the rejections only
    // afterwards.
    expect(failures.map(([, failure]) => String(failure))).toEqual([
      "Error: transport broke",
      "Error: transport broke",
      "Error: transport rejected",
      "Error: transport rejected",
    ]);
  });

  it("sends the diagnostic print hook to debug until it is replaced, and puts it back", () => {
    const console = silencedConsole();
    const logger = new Logger();
    logger.print("FormatError: Wrong audio type");
    const restore = logger.setPrintHook(() => undefined);
    logger.print("dropped");
    restore();
    logger.print("again");
    // "dropped" went to the replacement hook and so is missing here.
    expect(console.debug.mock.calls).toEqual([["FormatError: Wrong audio type"], ["again"]]);
  });
});

describe("reportUncaught and startDetached", () => {
  it("turn failures into error records, also when the work throws before its promise exists", async () => {
    silencedConsole();
    const logged = captureLog();
    const thrown = new Error("thrown at once");
    const rejected = new Error("rejected later");
    reportUncaught("a plain value");
    // The function throws before it returns a promise, which a mere `catch` on the result would
    // miss.
    startDetached(() => {
      throw thrown;
    });
    startDetached(Promise.reject(rejected));
    // Work that succeeds must leave no record, so three are expected from four calls.
    startDetached(async () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    logged.stop();
    expect(logged.errors()).toEqual(["a plain value", thrown, rejected]);
    expect(logged.records.every((record) => record.message === "Uncaught error")).toBe(true);
    // Logged after `stop`, so the captured count must stay at three.
    log.info("after stop");
    expect(logged.records).toHaveLength(3);
  });
});
