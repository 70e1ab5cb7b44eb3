import { describe, expect, it } from "vitest";
import type { TagRequest, TagResponse } from "./tag-messages";
import { createWorkerTagReader } from "./worker-tag-reader";

/** A worker that answers at once: a picture for bytes, a failure for blobs. */
function fakeWorker(sent: { request: TagRequest; transfer: readonly unknown[] }[]) {
  const worker = {
    onmessage: null as ((event: MessageEvent<TagResponse>) => void) | null,
    onerror: null,
    terminate: () => undefined,
    postMessage(request: TagRequest, transfer: readonly unknown[]) {
      sent.push({ request, transfer });
      const response: TagResponse =
        "blob" in request
          ? { id: request.id, error: "No ID3v2 tag" }
          : { id: request.id, picture: new Uint8Array([7, 8]).buffer };
      queueMicrotask(() => worker.onmessage?.({ data: response } as MessageEvent<TagResponse>));
    },
  };
  return worker as unknown as Worker;
}

describe("worker tag reader", () => {
  it("moves the audio bytes to the worker and gives back its picture", async () => {
    const sent: { request: TagRequest; transfer: readonly unknown[] }[] = [];
    const reader = createWorkerTagReader(() => fakeWorker(sent));
    const whole = new Uint8Array(16);
    const metadata = await reader.parseTags(whole.subarray(4, 12));
    expect(metadata?.artwork).toEqual(new Uint8Array([7, 8]));
    expect(sent[0]?.transfer).toEqual([whole.buffer]);
    expect(sent[0]?.request).toMatchObject({ offset: 4, length: 8 });
  });

  it("shares a blob without transferring anything and reports the worker's failure", async () => {
    const sent: { request: TagRequest; transfer: readonly unknown[] }[] = [];
    const reader = createWorkerTagReader(() => fakeWorker(sent));
    await expect(reader.parseTags(new Blob(["x"]))).rejects.toThrow("No ID3v2 tag");
    expect(sent[0]?.transfer).toEqual([]);
  });
});
