/*
 * Checks the three ways a body can end under the wrapped `fetch`: read to its end, cut at the byte
 * limit, or cut at the time limit. `answer` builds a stream for each case and records pulls and
 * cancellation, which the test compares once the response is handed over.
 */
import { describe, expect, it } from "vitest";
import { boundedAnswerFetch } from "./bounded-answer-fetch";

/** An answer whose body comes in `chunks` parts of `size` bytes (or never ends); notes what was pulled. */
function answer(status: number, chunks: number, size: number, endless = false) {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // A pull that never settles leaves the reader waiting after the given parts, so only the
      // timer can end that case.
      if (endless && seen.pulled >= chunks) return new Promise<void>(() => undefined);
      seen.pulled += 1;
      if (seen.pulled > chunks) controller.close();
      else controller.enqueue(new Uint8Array(size));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  const response = new Response(body, { status, headers: { "Retry-After": "60" } });
  return { seen, fetchImpl: (() => Promise.resolve(response)) as typeof fetch };
}

/**
 * The first 1 MB part alone passes 64 KB, so one read is enough to stop; 50 ms keeps the endless
 * case short.
 */
const LIMITS = { bytes: 64 * 1024, ms: 50 };

describe("boundedAnswerFetch", () => {
  it.each([
    { case: "a small answer is read to its end", body: [1, 200, false], cancelled: false, pulledAtMost: 2 },
    {
      case: "a 50 MB answer is cancelled after the limit",
      body: [50, 1024 * 1024, false],
      cancelled: true,
      pulledAtMost: 1,
    },
    {
      case: "an answer that never ends is cancelled after the time limit",
      body: [1, 200, true],
      cancelled: true,
      pulledAtMost: 1,
    },
  ] as const)("$case", async ({ body: [chunks, size, endless], cancelled, pulledAtMost }) => {
    const { seen, fetchImpl } = answer(429, chunks, size, endless);
    const response = await boundedAnswerFetch(fetchImpl, LIMITS)("https://crash.test/api/1/envelope/");
    expect(response.status).toBe(429);
    expect(response.headers.get("Retry-After")).toBe("60");
    // No wait is needed before this: the wrapper returns the response only after the body has been
    // drained or cancelled.
    expect(seen.cancelled).toBe(cancelled);
    // The extra one allows for the part a stream pulls ahead: reading the first 1 MB part makes
    // room for a second before the cancel.
    expect(seen.pulled).toBeLessThanOrEqual(pulledAtMost + 1);
  });

  it("passes a failed connection on", async () => {
    const failing = (() => Promise.reject(new TypeError("Failed to fetch"))) as typeof fetch;
    await expect(boundedAnswerFetch(failing)("https://crash.test/")).rejects.toThrow("Failed to fetch");
  });
});
