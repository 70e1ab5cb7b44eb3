/*
 * Checks `firstPicture` against a real MP3, against tags built byte by byte from the fixtures, and
 * against its size limits. Most cases nest frames in tags and tags in a file, wrap the bytes in a
 * source and compare the result with the exact picture bytes, or with undefined where there is
 * none to find. Where the amount of reading matters, a counting source takes the place of the
 * plain one, so that a test can show that audio, skipped frames and oversized pictures are not
 * fetched.
 */
import { readFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { memorySource, type ByteSource } from "./byte-source";
import { firstPicture } from "./leading-picture";
import {
  file,
  frame,
  int32,
  picture,
  pictureContent,
  syncsafe,
  tag,
  text,
  title,
  unsynchronised,
  zipped,
} from "./testing/id3-fixtures";

/**
 * The path is relative, so the tests must run from the directory that holds `apps`.
 */
const TRACK =
  "apps/velantrio/public/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3";

/** A source over `bytes` that notes which bytes were read. */
function countingSource(
  bytes: Uint8Array,
): ByteSource & { readonly read: ByteSource["read"]; bytesRead: () => number } {
  // Adds up the bytes handed out rather than those asked for: a read beyond the end counts what
  // exists, and bytes read twice count twice.
  let total = 0;
  return {
    async read(start, length) {
      const part = bytes.subarray(start, start + length);
      total += part.length;
      return part;
    },
    bytesRead: () => total,
  };
}

describe("firstPicture in a real file", () => {
  it("finds the front cover of a tagged MP3, in a buffer of its own", async () => {
    const bytes = new Uint8Array(readFileSync(TRACK));
    const found = await firstPicture(memorySource(bytes));
    // A JPEG image starts with these two bytes.
    expect([...found!.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // An offset of 0 and a buffer as long as the picture prove that the result is a copy. A view
    // into the file would keep the whole file's buffer behind it.
    expect(found!.byteOffset).toBe(0);
    expect(found!.buffer.byteLength).toBe(found!.byteLength);
  });

  it("reads the tag alone, not the audio behind it", async () => {
    const bytes = new Uint8Array(readFileSync(TRACK));
    const source = countingSource(bytes);
    await firstPicture(source);
    // The size in the tag header is four bytes of seven bits each and leaves out the ten header
    // bytes. Size bytes 0, 0, 2, 1 would give 2 * 128 + 1 = 257, so such a tag would end at 267.
    const tagEnd = ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!) + 10;
    expect(source.bytesRead()).toBeLessThanOrEqual(tagEnd);
  });
});

/** Hand-made tags, as the taggers found in real files write them. */
describe("firstPicture across versions and tag forms", () => {
  // The number marks the picture, so that cases with two pictures can tell which one was found.
  const png = (mark: number) => pictureContent(picture(mark));
  // Bytes that unsynchronisation changes: 0xFF followed by 0xE0 and above.
  const syncLike = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0xe1, 0xff, 0x00, 0x12]);

  // Some rows depend on details of the format. An extended header of size 6 takes 10 bytes in
  // version 2.3, which leaves its own size field out, but 6 in version 2.4, which counts it. A
  // plain size of 200 has its top bit set; read as syncsafe it would be 72, and the search would
  // land inside the PRIV frame and miss the picture. Flags 0x03 join a data length (0x01) with
  // unsynchronisation (0x02), and 0x09 joins a data length with compression (0x08).
  it.each([
    {
      name: "version 2.2 (PIC, three-letter format)",
      bytes: file(tag(2, [title(2), frame(2, "PIC", pictureContent(picture(1), { version: 2 }))])),
      want: picture(1),
    },
    { name: "version 2.3", bytes: file(tag(3, [title(3), frame(3, "APIC", png(2))])), want: picture(2) },
    { name: "version 2.4", bytes: file(tag(4, [title(4), frame(4, "APIC", png(3))])), want: picture(3) },
    {
      name: "version 2.3 with the whole tag unsynchronised",
      bytes: file(tag(3, [unsynchronised(frame(3, "APIC", pictureContent(syncLike)))], { flags: 0x80 })),
      want: syncLike,
    },
    {
      name: "version 2.4 with the frame unsynchronised and its data length given",
      bytes: file(
        tag(4, [
          frame(
            4,
            "APIC",
            unsynchronised([...syncsafe(pictureContent(syncLike).length), ...pictureContent(syncLike)]),
            { flags: 0x03 },
          ),
        ]),
      ),
      want: syncLike,
    },
    {
      name: "version 2.4 unsynchronised by the tag's flag alone",
      bytes: file(tag(4, [frame(4, "APIC", unsynchronised(pictureContent(syncLike)))], { flags: 0x80 })),
      want: syncLike,
    },
    {
      name: "version 2.3 after an extended header",
      bytes: file(tag(3, [[...int32(6), 0, 0, 0, 0, 0, 0], frame(3, "APIC", png(4))], { flags: 0x40 })),
      want: picture(4),
    },
    {
      name: "version 2.4 after an extended header",
      bytes: file(tag(4, [[...syncsafe(6), 1, 0], frame(4, "APIC", png(5))], { flags: 0x40 })),
      want: picture(5),
    },
    {
      name: "version 2.4 with a plain (not syncsafe) frame size",
      bytes: file(
        tag(4, [
          frame(4, "PRIV", new Array<number>(200).fill(1), { size: int32(200) }),
          frame(4, "APIC", png(6)),
        ]),
      ),
      want: picture(6),
    },
    {
      name: "in the second of two stacked tags",
      bytes: file(tag(3, [title(3)]), tag(3, [frame(3, "APIC", png(7))])),
      want: picture(7),
    },
    {
      name: "in a stacked tag of another version, after a footer",
      bytes: file(
        [...tag(4, [title(4)], { flags: 0x10 }), ...text("3DI"), 4, 0, 0x10, 0, 0, 0, 12],
        tag(3, [frame(3, "APIC", png(8))]),
      ),
      want: picture(8),
    },
    {
      name: "in both tags: the first wins",
      bytes: file(tag(3, [frame(3, "APIC", png(9))]), tag(3, [frame(3, "APIC", png(10))])),
      want: picture(9),
    },
    {
      name: "after padding, in the next tag",
      bytes: file(tag(3, [title(3)], { padding: 3000 }), tag(4, [frame(4, "APIC", png(11))])),
      want: picture(11),
    },
    {
      name: "zlib-compressed (version 2.3, decompressed size first)",
      bytes: file(
        tag(3, [title(3), frame(3, "APIC", [...int32(png(12).length), ...zipped(png(12))], { flags: 0x80 })]),
      ),
      want: picture(12),
    },
    {
      name: "zlib-compressed (version 2.4, data length given)",
      bytes: file(
        tag(4, [frame(4, "APIC", [...syncsafe(png(13).length), ...zipped(png(13))], { flags: 0x09 })]),
      ),
      want: picture(13),
    },
    {
      name: "grouped (version 2.3 and 2.4 group byte)",
      bytes: file(
        tag(3, [frame(3, "APIC", [7, ...png(14)], { flags: 0x20 })]),
        tag(4, [frame(4, "APIC", png(15))]),
      ),
      want: picture(14),
    },
    {
      name: "after an encrypted picture, which cannot be read",
      bytes: file(tag(4, [frame(4, "APIC", [0x80, 1, 2, 3], { flags: 0x04 }), frame(4, "APIC", png(16))])),
      want: picture(16),
    },
    {
      name: "after a picture that is only a link",
      bytes: file(
        tag(3, [
          frame(3, "APIC", pictureContent(Uint8Array.from(text("http://x.test/a.jpg")), { format: "-->" })),
          frame(3, "APIC", png(17)),
        ]),
      ),
      want: picture(17),
    },
    {
      name: "with a UTF-16 description holding a zero byte",
      bytes: file(
        tag(3, [
          frame(
            3,
            "APIC",
            pictureContent(picture(18), { encoding: 1, description: [0xff, 0xfe, 0x41, 0x00, 0x00, 0x01] }),
          ),
        ]),
      ),
      want: picture(18),
    },
    ...["image/jpg", "JPG", "image/PNG", ""].map((format, at) => ({
      name: `with the format written "${format}"`,
      bytes: file(tag(3, [frame(3, "APIC", pictureContent(picture(20 + at), { format }))])),
      want: picture(20 + at),
    })),
  ])("finds the picture $name", async ({ bytes, want }) => {
    expect(await firstPicture(memorySource(bytes))).toEqual(want);
  });

  // The rows stop at different points. An unknown version ends the search at the tag header,
  // whereas a compressed version 2.2 tag is passed over and the search ends where no further tag
  // follows. A frame of declared size 400 is refused because it runs past its tag, before its
  // content is read. The picture cut off by the file's end fits its tag, but the read returns
  // fewer bytes than the frame declares. The frame cut short lacks the zero that ends its format
  // text.
  it.each([
    {
      name: "audio without a tag",
      bytes: Uint8Array.from([0xff, 0xfb, 0x90, 0x00, ...new Array<number>(20).fill(0)]),
    },
    { name: "stacked tags without a picture", bytes: file(tag(3, [title(3)]), tag(4, [title(4)])) },
    {
      name: "a compressed version 2.2 tag",
      bytes: file(tag(2, [frame(2, "PIC", pictureContent(picture(1), { version: 2 }))], { flags: 0x40 })),
    },
    {
      name: "a tag of an unknown version",
      bytes: file(
        [...tag(3, [frame(3, "APIC", pictureContent(picture(1)))])].map((byte, at) => (at === 3 ? 5 : byte)),
      ),
    },
    { name: "a picture frame cut short", bytes: file(tag(3, [frame(3, "APIC", [0, ...text("image/png")])])) },
    ...([3, 4] as const).map((version) => ({
      name: `a version 2.${version} picture frame that runs past its tag's end`,
      bytes: file(
        tag(version, [
          frame(version, "APIC", pictureContent(picture(1, 40)), {
            size: version === 4 ? syncsafe(400) : int32(400),
          }),
        ]),
      ),
    })),
    {
      name: "a picture cut short by the end of the file",
      bytes: Uint8Array.from(tag(3, [frame(3, "APIC", pictureContent(picture(1, 400)))]).slice(0, 200)),
    },
  ])("finds nothing in $name", async ({ bytes }) => {
    expect(await firstPicture(memorySource(bytes))).toBeUndefined();
  });
});

describe("firstPicture bounds", () => {
  // Passed in place of the default of 8 MiB, which keeps the test data small. A frame may be
  // another 64 KiB larger than this for its own fields, so frames are refused above 131,072 bytes.
  const LIMIT = 64 * 1024;
  // Zeros compress to a tiny fraction of their length, so the stored frame passes the size check
  // and the refusal has to come from inflating it.
  const bomb = (inflated: number) => deflateSync(new Uint8Array(inflated));

  it.each([
    {
      name: "inflates past the picture limit (version 2.4)",
      // The declared 4 MiB exceeds what a frame may hold, so inflating stops once the output
      // passes 131,072 bytes. The data is built in a function, when its case runs.
      bytes: () =>
        file(
          tag(4, [
            frame(4, "APIC", [...syncsafe(4 * 1024 * 1024), ...bomb(4 * 1024 * 1024)], { flags: 0x09 }),
          ]),
        ),
    },
    {
      name: "inflates past its declared size (version 2.3)",
      // Here 40_000 bytes would fit the limit, so it is the declared size of 1000 that stops the
      // inflating.
      bytes: () => file(tag(3, [frame(3, "APIC", [...int32(1000), ...bomb(40_000)], { flags: 0x80 })])),
    },
    {
      name: "holds damaged compressed data",
      // The bytes after the declared size are no zlib stream; the decompression error turns into
      // an absent result instead of a rejected promise.
      bytes: () => file(tag(3, [frame(3, "APIC", [...int32(1000), 1, 2, 3, 4, 5, 6], { flags: 0x80 })])),
    },
  ])("a compressed picture frame that $name is no picture", async ({ bytes }) => {
    expect(await firstPicture(memorySource(bytes()), LIMIT)).toBeUndefined();
  });

  it("a picture over the limit is no picture, and its bytes are not read", async () => {
    const big = file(tag(3, [frame(3, "APIC", pictureContent(picture(1, 4 * LIMIT)))]));
    const source = countingSource(big);
    expect(await firstPicture(source, LIMIT)).toBeUndefined();
    // The frame header already gives a size above the bound, so the reading ends after two headers
    // of ten bytes each.
    expect(source.bytesRead()).toBeLessThan(100);
  });

  it("a picture just under the limit is read whole", async () => {
    // The limit applies to the image data alone: the type and description around it may take the
    // frame beyond LIMIT without the picture being refused.
    const data = picture(2, LIMIT);
    expect(
      await firstPicture(memorySource(file(tag(4, [frame(4, "APIC", pictureContent(data))]))), LIMIT),
    ).toEqual(data);
  });

  it("frames that are not pictures are skipped without reading them", async () => {
    // The search steps over the first frame by adding its size to the position. Reading its
    // content would alone cost 65,536 bytes, far above the 100 allowed below.
    const bytes = file(
      tag(3, [
        frame(3, "GEOB", new Array<number>(LIMIT).fill(7)),
        frame(3, "APIC", pictureContent(picture(3))),
      ]),
    );
    const source = countingSource(bytes);
    expect(await firstPicture(source, LIMIT)).toEqual(picture(3));
    // What remains is the tag header, two frame headers and the small picture frame.
    expect(source.bytesRead()).toBeLessThan(100);
  });
});
