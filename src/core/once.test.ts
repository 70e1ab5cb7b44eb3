import { describe, expect, it } from "vitest";
import { once, onceSucceeded } from "./once";

/** A loader whose answers are scripted: each call takes the next one. */
function scripted(answers: readonly ("ok" | "fail")[]) {
  let calls = 0;
  const load = async () => {
    const answer = answers[calls++];
    if (answer === "fail") throw new Error("did not arrive");
    return calls;
  };
  return { load, calls: () => calls };
}

async function outcome(promise: Promise<number>): Promise<number | "failed"> {
  return promise.catch(() => "failed" as const);
}

describe("loaders that run once", () => {
  it.each([
    ["once keeps a failure", once, ["fail", "ok"], ["failed", "failed", "failed"], 1],
    ["onceSucceeded tries again after a failure", onceSucceeded, ["fail", "ok"], ["failed", 2, 2], 2],
    ["onceSucceeded keeps a success", onceSucceeded, ["ok", "ok"], [1, 1, 1], 1],
  ] as const)("%s", async (_name, make, answers, seen, loads) => {
    const { load, calls } = scripted(answers);
    const loader = make(load);
    const results = [];
    for (let i = 0; i < seen.length; i++) results.push(await outcome(loader()));
    expect(results).toEqual(seen);
    expect(calls()).toBe(loads);
  });

  it("calls made while a load is under way share it", async () => {
    const { load, calls } = scripted(["ok"]);
    const loader = onceSucceeded(load);
    expect(await Promise.all([loader(), loader()])).toEqual([1, 1]);
    expect(calls()).toBe(1);
  });
});
