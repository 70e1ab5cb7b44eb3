/*
 * Checks that a promise's outcome can be read from fields written on the promise object itself.
 */
import { describe, expect, it } from "vitest";
import { readableByUse } from "./use-readable";

type Seen = { status?: string; value?: unknown; reason?: unknown };

describe("readableByUse", () => {
  it("writes a fulfilled promise's value on it, and a rejected one's reason", async () => {
    const done = readableByUse(Promise.resolve(42));
    const failed = readableByUse(Promise.reject(new Error("offline")));
    await done;
    // The helper attached its own handlers first, so the fields are written before this await
    // resumes.
    await failed.catch(() => undefined);
    expect(done as Seen).toMatchObject({ status: "fulfilled", value: 42 });
    expect((failed as Seen).status).toBe("rejected");
    expect(((failed as Seen).reason as Error).message).toBe("offline");
  });

  it("leaves a pending promise without a status, as React expects to find it", () => {
    const pending = readableByUse(new Promise<never>(() => undefined));
    expect((pending as Seen).status).toBeUndefined();
    // A second call finds the promise already followed and adds no handlers.
    expect(readableByUse(pending)).toBe(pending);
  });
});
