/*
 * Starts the crash client against a stubbed fetch, captures one error and checks that the body of
 * each answer was cancelled. The stub keeps every answer it hands out, and their flags are read
 * once the client has closed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/** An answer of the crash server whose body would go on for 50 MB; notes whether it was cancelled. */
function largeAnswer() {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      seen.pulled += 1;
      // Fifty pulls give 1 MB each and the 51st ends the stream, so even a full download would
      // finish.
      if (seen.pulled > 50) controller.close();
      else controller.enqueue(new Uint8Array(1024 * 1024));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { seen, response: new Response(body, { status: 200 }) };
}

describe("the crash client's transport", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("sends a report and cancels the server's answer instead of downloading it", async () => {
    const answers: ReturnType<typeof largeAnswer>[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(() => {
        const answer = largeAnswer();
        answers.push(answer);
        return Promise.resolve(answer.response);
      }),
    );
    const sdk = await import("./sentry-sdk");
    sdk.init({ dsn: "https://key@crash.test/1", integrations: [], sendClientReports: false });
    sdk.captureException(new Error("a crash"));
    await sdk.close(2000);
    // `every` is true for an empty list: without this line, a report that was never sent would
    // pass.
    expect(answers.length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answers.every((answer) => answer.seen.cancelled)).toBe(true);
  });
});
