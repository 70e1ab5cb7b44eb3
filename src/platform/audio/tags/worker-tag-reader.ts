import type { TrackMetadata } from "../../../config/records";
import type { TagReader } from "../tag-reader";
import type { TagRequest, TagResponse } from "./tag-messages";

type Pending = { readonly resolve: (picture: Uint8Array) => void; readonly reject: (error: Error) => void };

/** Tags are parsed on a worker; the audio bytes go there and the picture bytes come back, both moved, not copied. */
export function createWorkerTagReader(
  makeWorker: () => Worker = () =>
    new Worker(new URL("./tag-worker.ts", import.meta.url), { type: "module" }),
): TagReader {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  function start(): Worker {
    if (worker) return worker;
    const started = makeWorker();
    started.onmessage = (event: MessageEvent<TagResponse>) => {
      const waiting = pending.get(event.data.id);
      pending.delete(event.data.id);
      if (!waiting) return;
      if ("picture" in event.data) waiting.resolve(new Uint8Array(event.data.picture));
      else waiting.reject(new Error(event.data.error));
    };
    started.onerror = (event) => {
      event.preventDefault();
      for (const waiting of pending.values())
        waiting.reject(new Error(`Tag worker failed: ${event.message}`));
      pending.clear();
      started.terminate();
      worker = undefined;
    };
    worker = started;
    return started;
  }

  return {
    parseTags(audio): Promise<TrackMetadata | undefined> {
      const id = (nextId += 1);
      const isBytes = audio instanceof Uint8Array;
      const buffer = isBytes ? (audio.buffer as ArrayBuffer) : undefined;
      const request: TagRequest = isBytes
        ? { id, bytes: audio.buffer as ArrayBuffer, offset: audio.byteOffset, length: audio.byteLength }
        : { id, blob: audio };
      return new Promise<Uint8Array>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        start().postMessage(request, buffer ? [buffer] : []);
      }).then((artwork) => ({ artwork }));
    },
  };
}
