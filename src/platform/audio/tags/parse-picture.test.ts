import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseFirstPicture } from "./parse-picture";

const TRACK = "public/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";

describe("parseFirstPicture", () => {
  it("finds the front cover of the app's track", async () => {
    const picture = await parseFirstPicture(new Uint8Array(readFileSync(TRACK)));
    expect([...picture.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(picture.byteOffset).toBe(0);
    expect(picture.buffer.byteLength).toBe(picture.byteLength);
  });

  it("fails for audio without a tag", async () => {
    const bytes = new Uint8Array(readFileSync(TRACK));
    const tagSize = ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!) + 10;
    await expect(parseFirstPicture(bytes.slice(tagSize))).rejects.toThrow();
  });
});

describe("parseFirstPicture from a blob", () => {
  it("reads the same picture as from the bytes", async () => {
    const bytes = new Uint8Array(readFileSync(TRACK));
    const fromBlob = await parseFirstPicture(new Blob([bytes]));
    expect(fromBlob).toEqual(await parseFirstPicture(bytes));
  });
});
