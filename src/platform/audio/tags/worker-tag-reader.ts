/*
 * Numbers each picture request, posts it to one shared worker and settles the matching promise
 * when an answer with that number comes back. The worker starts with the first request and is
 * reused until it errors; the requests waiting then are rejected, and the next request starts a
 * new worker. An entry in `pending` means "not settled yet": answer, abort and worker failure each
 * remove it, so the first of them decides the result.
 */
import type { TagReader } from "../tag-reader";
import type { TagRequest, TagResponse } from "./tag-messages";

type Pending = {
  readonly resolve: (picture: Uint8Array | undefined) => void;
  readonly reject: (error: Error) => void;
};

/**
 * Pictures are read on a worker: it fetches the file's leading bytes itself and the picture bytes
 * come back moved, not copied, so the main thread neither downloads nor parses the tags.
 */
export function createWorkerTagReader(
  options: { readonly stallLimit: number },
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
      // An answer may already be on its way when its request is aborted; the entry is gone by then
      // and nobody waits for it.
      if (!waiting) return;
      if ("picture" in event.data) waiting.resolve(new Uint8Array(event.data.picture));
      else if ("noPicture" in event.data) waiting.resolve(undefined);
      else waiting.reject(new Error(event.data.error));
    };
    started.onerror = (event) => {
      event.preventDefault();
      for (const waiting of pending.values())
        waiting.reject(new Error(`Tag worker failed: ${event.message}`));
      // Once emptied, an abort that comes later finds no entry and posts nothing to the terminated
      // worker.
      pending.clear();
      started.terminate();
      worker = undefined;
    };
    worker = started;
    return started;
  }

  return {
    readPicture(address, signal): Promise<Uint8Array | undefined> {
      const id = (nextId += 1);
      return new Promise<Uint8Array | undefined>((resolve, reject) => {
        // A signal that is already aborted fires no further event, so the listener below would
        // leave this promise to the worker's answer.
        if (signal?.aborted) {
          reject(signal.reason as Error);
          return;
        }
        const running = start();
        pending.set(id, { resolve, reject });
        signal?.addEventListener(
          "abort",
          () => {
            // The listener stays on the signal after an answer, so an abort can come late; the
            // missing entry keeps it from cancelling a finished request.
            if (!pending.delete(id)) return;
            running.postMessage({ id, cancel: true } satisfies TagRequest);
            reject(signal.reason as Error);
          },
          { once: true },
        );
        const request: TagRequest = { id, address: absolute(address), stallLimit: options.stallLimit };
        running.postMessage(request);
      });
    },
  };
}

/** The worker resolves addresses against its own script's: it must get whole ones. */
function absolute(address: string): string {
  return typeof location === "undefined" ? address : new URL(address, location.href).href;
}
