/*
 * Checks the page's side of the tag reader against a fake worker that records each message and
 * picks its answer from the end of the address. The reader gets the fake through its worker
 * factory, so no thread starts and nothing is fetched. Each test compares both what the caller
 * receives and the exact messages sent.
 */
import { describe, expect, it } from "vitest";
import type { TagRequest, TagResponse } from "./tag-messages";
import { createWorkerTagReader } from "./worker-tag-reader";

/** A worker that answers by address: a picture, none, a failure, or nothing at all ("hang"). */
function fakeWorker(sent: TagRequest[]) {
  const worker = {
    onmessage: null as ((event: MessageEvent<TagResponse>) => void) | null,
    onerror: null,
    terminate: () => undefined,
    postMessage(request: TagRequest) {
      sent.push(request);
      // A cancel is recorded but gets no answer, so an aborted read can't lean on a reply to
      // settle.
      if ("cancel" in request || request.address.endsWith("hang.mp3")) return;
      const { id } = request;
      const response: TagResponse = request.address.endsWith("cover.mp3")
        ? { id, picture: new Uint8Array([7, 8]).buffer }
        : request.address.endsWith("plain.mp3")
          ? { id, noPicture: true }
          : { id, error: "Tags not read: 404" };
      // Answers after postMessage has returned, as a real worker does, and looks up the handler
      // only then.
      queueMicrotask(() => worker.onmessage?.({ data: response } as MessageEvent<TagResponse>));
    },
  };
  return worker as unknown as Worker;
}

describe("worker tag reader", () => {
  it.each([
    { address: "https://cdn.test/cover.mp3", outcome: { resolves: new Uint8Array([7, 8]) } },
    { address: "https://cdn.test/plain.mp3", outcome: { resolves: undefined } },
    { address: "https://cdn.test/gone.mp3", outcome: { rejects: "Tags not read: 404" } },
  ])(
    "hands $address to the worker with the stall limit, and gives back its answer",
    async ({ address, outcome }) => {
      const sent: TagRequest[] = [];
      const reader = createWorkerTagReader({ stallLimit: 1234 }, () => fakeWorker(sent));
      const reading = reader.readPicture(address);
      if ("rejects" in outcome) await expect(reading).rejects.toThrow(outcome.rejects);
      else expect(await reading).toEqual(outcome.resolves);
      // Exactly one message: a read that has settled sends no cancel after it.
      expect(sent).toEqual([{ id: 1, address, stallLimit: 1234 }]);
    },
  );

  it("an aborted read fails at once and tells the worker to stop", async () => {
    const sent: TagRequest[] = [];
    const reader = createWorkerTagReader({ stallLimit: 1000 }, () => fakeWorker(sent));
    const stop = new AbortController();
    const reading = reader.readPicture("https://cdn.test/hang.mp3", stop.signal);
    stop.abort(new Error("item changed"));
    await expect(reading).rejects.toThrow("item changed");
    // The cancel carries the id of the read it stops, which is how the worker finds it.
    expect(sent.at(-1)).toEqual({ id: 1, cancel: true });
  });
});
