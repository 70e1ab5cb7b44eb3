/// <reference lib="webworker" />
import { readPictureAt } from "./read-picture";
import type { TagRequest, TagResponse } from "./tag-messages";

declare const self: DedicatedWorkerGlobalScope;

/**
 * Reads still waiting for their answer, by request id. Answering removes the entry, so a cancel
 * that comes too late finds nothing and does nothing.
 */
const running = new Map<number, AbortController>();

self.onmessage = (event: MessageEvent<TagRequest>) => {
  const request = event.data;
  const { id } = request;
  if ("cancel" in request) {
    // The entry stays: the abort makes the read reject, and its error answer removes it.
    running.get(id)?.abort(new Error("The read is no longer wanted"));
    return;
  }
  const controller = new AbortController();
  running.set(id, controller);
  const answer = (response: TagResponse, transfer: Transferable[] = []): void => {
    running.delete(id);
    self.postMessage(response, transfer);
  };
  readPictureAt((input, init) => fetch(input, init), request.address, {
    signal: controller.signal,
    stallLimit: request.stallLimit,
  }).then(
    (picture) => {
      if (picture === undefined) return answer({ id, noPicture: true });
      const buffer = picture.buffer as ArrayBuffer;
      // The buffer is transferred rather than copied, so the picture can't be used here
      // afterwards.
      answer({ id, picture: buffer }, [buffer]);
    },
    (error: unknown) => answer({ id, error: String(error) }),
  );
};
