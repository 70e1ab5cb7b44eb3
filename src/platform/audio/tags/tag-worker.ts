/// <reference lib="webworker" />
import { parseFirstPicture } from "./parse-picture";
import type { TagRequest, TagResponse } from "./tag-messages";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<TagRequest>) => {
  const { id, bytes, offset, length } = event.data;
  parseFirstPicture(new Uint8Array(bytes, offset, length)).then(
    (picture) => {
      const buffer = picture.buffer as ArrayBuffer;
      const response: TagResponse = { id, picture: buffer };
      self.postMessage(response, [buffer]);
    },
    (error: unknown) => {
      const response: TagResponse = { id, error: String(error) };
      self.postMessage(response);
    },
  );
};
