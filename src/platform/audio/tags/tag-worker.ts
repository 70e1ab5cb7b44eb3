/// <reference lib="webworker" />
import { parseFirstPicture } from "./parse-picture";
import type { TagRequest, TagResponse } from "./tag-messages";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<TagRequest>) => {
  const request = event.data;
  const { id } = request;
  const audio =
    "blob" in request ? request.blob : new Uint8Array(request.bytes, request.offset, request.length);
  parseFirstPicture(audio).then(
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
