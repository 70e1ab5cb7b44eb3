/*
 * Checks that the wrapped `fetch` hands over status and headers while cancelling the body.
 * `largeAnswer` builds a response from a stream that counts its pulls and notes a cancel, and the
 * test reads those notes after the call.
 */
import { describe, expect, it } from "vitest";
import { bodilessFetch } from "./bodiless-fetch";

/** An answer whose body would go on for `chunks` parts of 1 MB; notes how many were pulled. */
function largeAnswer(status: number, chunks: number) {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      seen.pulled += 1;
      // The pull that closes the stream is counted too, so a body read to its end would show 51
      // for 50 parts.
      if (seen.pulled > chunks) controller.close();
      else controller.enqueue(new Uint8Array(1024 * 1024));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  const response = new Response(body, { status, headers: { "Retry-After": "60" } });
  return { seen, fetchImpl: (() => Promise.resolve(response)) as typeof fetch };
}

describe("bodilessFetch", () => {
  it.each([200, 429, 500])(
    "gives the status and headers of a %i and cancels its 50 MB body",
    async (status) => {
      const { seen, fetchImpl } = largeAnswer(status, 50);
      const response = await bodilessFetch(fetchImpl)("https://crash.test/api/1/envelope/", {
        method: "POST",
      });
      expect(response.status).toBe(status);
      expect(response.headers.get("Retry-After")).toBe("60");
      // The wrapper does not wait for its cancel, so the test allows it a moment.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(seen.cancelled).toBe(true);
      // Not zero: a stream fills its own queue before anyone reads, so a part may be made ahead of
      // the cancel.
      expect(seen.pulled).toBeLessThan(3);
    },
  );

  it("passes a failed connection on", async () => {
    const failing = (() => Promise.reject(new TypeError("Failed to fetch"))) as typeof fetch;
    await expect(bodilessFetch(failing)("https://crash.test/")).rejects.toThrow("Failed to fetch");
  });
});
