/*
 * Checks `parseFirstPicture` on both kinds of input it takes, bytes in memory and a `Blob`, which
 * must give the same picture. The app's own track serves as the real case. The small helpers then
 * build tags by hand, each wrapping the one before (`picture`, `apic`, `frame`, `tag`, `file`),
 * and put them in front of that track's audio. A file without a picture must reject here, so
 * callers never receive undefined.
 */
import { readFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { parseFirstPicture } from "./parse-picture";

const TRACK =
  "apps/velantrio/public/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";

describe("parseFirstPicture", () => {
  it("finds the front cover of the app's track", async () => {
    const picture = await parseFirstPicture(new Uint8Array(readFileSync(TRACK)));
    expect([...picture.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(picture.byteOffset).toBe(0);
    expect(picture.buffer.byteLength).toBe(picture.byteLength);
  });

  it("fails for audio without a tag", async () => {
    const bytes = new Uint8Array(readFileSync(TRACK));
    // Header included, so the slice below starts at the first byte behind the tag.
    const tagSize = ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!) + 10;
    await expect(parseFirstPicture(bytes.slice(tagSize))).rejects.toThrow();
  });
});

describe("parseFirstPicture from a blob", () => {
  it("reads the same picture as from the bytes", async () => {
    const bytes = new Uint8Array(readFileSync(TRACK));
    const fromBlob = await parseFirstPicture(new Blob([bytes]));
    // The blob route first cuts out the leading tags, 64 KB at a time or more, so a cut that ends
    // too early would show up as a difference here.
    expect(fromBlob).toEqual(await parseFirstPicture(bytes));
  });
});

/** Small hand-made tags in front of the app's audio frames, as some taggers write them. */
describe("parseFirstPicture with stacked tags and compressed frames", () => {
  // Read in the `describe` body, not in a hook, because the table below needs the audio while the
  // tests are being collected.
  const track = new Uint8Array(readFileSync(TRACK));
  const audio = track.subarray(((track[6]! << 21) | (track[7]! << 14) | (track[8]! << 7) | track[9]!) + 10);
  // The first four bytes of a PNG signature, then the mark three times. The mark tells which frame
  // a result came from.
  const picture = (mark: number) => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, mark, mark, mark]);
  // Seven bits to a byte: 300 becomes 0, 0, 2, 44, where `int32` gives 0, 0, 1, 44. Below 128 the
  // two agree.
  const syncsafe = (n: number) => [(n >> 21) & 127, (n >> 14) & 127, (n >> 7) & 127, n & 127];
  const int32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  const text = (value: string) => [...value].map((char) => char.charCodeAt(0));
  // In order: text encoding, format with its closing zero, picture type 3 (front cover), an empty
  // description's closing zero, the image. A 7-byte picture makes 20 bytes.
  const apic = (data: Uint8Array) => [0, ...text("image/png"), 0, 3, 0, ...data];
  const frame = (version: 3 | 4, id: string, content: readonly number[], flags = 0) => [
    ...text(id),
    ...(version === 4 ? syncsafe(content.length) : int32(content.length)),
    version === 4 ? 0 : 0,
    flags,
    ...content,
  ];
  // The size leaves out the tag's own 10 bytes: a title frame of 10 + 6 bytes gives a size of 16
  // and a tag of 26.
  const tag = (version: 3 | 4, frames: readonly number[][]) => {
    const body = frames.flat();
    return [...text("ID3"), version, 0, 0, ...syncsafe(body.length), ...body];
  };
  const title = (version: 3 | 4) => frame(version, "TIT2", [0, ...text("Hello")]);
  // The whole frame content is deflated, fields included, so the format and description can be
  // read only after inflating.
  const zipped = (data: Uint8Array) => [...deflateSync(Uint8Array.from(apic(data)))];
  /** Version 3: compression flag, decompressed size first. */
  const compressed3 = (data: Uint8Array) =>
    frame(3, "APIC", [...int32(apic(data).length), ...zipped(data)], 0x80);
  /** Version 4: compression with its data length indicator. */
  const compressed4 = (data: Uint8Array) =>
    frame(4, "APIC", [...syncsafe(apic(data).length), ...zipped(data)], 0x08 | 0x01);
  const file = (...tags: number[][]) => Uint8Array.from([...tags.flat(), ...audio]);

  // The last row depends on `parseFirstPicture` returning a compressed first picture before it
  // asks the tag reader, which would go on to the second tag.
  it.each([
    {
      name: "in the second of two tags",
      bytes: file(tag(3, [title(3)]), tag(3, [frame(3, "APIC", apic(picture(1)))])),
      mark: 1,
    },
    {
      name: "in a second tag of another version",
      bytes: file(tag(3, [title(3)]), tag(4, [frame(4, "APIC", apic(picture(2)))])),
      mark: 2,
    },
    {
      name: "zlib-compressed (version 3)",
      bytes: file(tag(3, [title(3), compressed3(picture(3))])),
      mark: 3,
    },
    {
      name: "zlib-compressed (version 4)",
      bytes: file(tag(4, [title(4), compressed4(picture(4))])),
      mark: 4,
    },
    {
      name: "in both tags: the first wins",
      bytes: file(tag(3, [frame(3, "APIC", apic(picture(5)))]), tag(3, [frame(3, "APIC", apic(picture(6)))])),
      mark: 5,
    },
    {
      name: "compressed in the first tag, plain in the second: the first wins",
      bytes: file(tag(3, [compressed3(picture(7))]), tag(4, [frame(4, "APIC", apic(picture(8)))])),
      mark: 7,
    },
  ])("finds a picture $name, from bytes and from a blob", async ({ bytes, mark }) => {
    expect(await parseFirstPicture(bytes)).toEqual(picture(mark));
    expect(await parseFirstPicture(new Blob([bytes]))).toEqual(picture(mark));
  });

  it("fails for stacked tags without a picture", async () => {
    // Tags are present this time, so the missing picture alone has to cause the failure.
    await expect(parseFirstPicture(file(tag(3, [title(3)]), tag(4, [title(4)])))).rejects.toThrow();
  });
});
