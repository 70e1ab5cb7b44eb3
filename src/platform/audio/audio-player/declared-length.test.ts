/*
 * Checks how the byte count and the duration declared by an MP3's first frame are read, and how
 * that count exposes a file cut short. Small builders lay out a frame byte by byte, place it
 * behind an optional ID3 tag in a file of a chosen size, and serve ranges of it from memory, so
 * nothing touches the network. The offsets handed to the builders must match those the reader
 * derives from the frame header: a VBR header placed elsewhere would go unfound.
 */
import { describe, expect, it } from "vitest";
import { readDeclaredDuration } from "./declared-duration";
import { declaredBytes, shorterThanDeclared, type RangeFetch } from "./declared-length";

/** The first frame of an MPEG audio file: header, side information, then an optional VBR header. */
function frame(header: readonly number[], vbr?: { readonly at: number; readonly bytes: readonly number[] }) {
  // Bytes not set stay zero, so without `vbr` the reader finds no tag letters where it looks for
  // them.
  const bytes = new Uint8Array(417);
  bytes.set(header);
  if (vbr) bytes.set(vbr.bytes, vbr.at);
  return bytes;
}

/**
 * Big-endian, as `DataView.getUint32` reads by default: 50,000 becomes 0, 0, 0xc3, 0x50.
 */
const u32 = (value: number) => [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/**
 * Flag 1 announces a frame count and flag 2 a byte count, in that order, so `fields` must match
 * `flags`: with 3 the byte count sits 12 bytes after the tag's start, with 2 alone 8 bytes after
 * it.
 */
const xing = (flags: number, ...fields: number[]) => [
  ...ascii("Xing"),
  ...u32(flags),
  ...fields.flatMap(u32),
];

/**
 * The second byte's 0x18 bits tell MPEG-1 and the fourth byte's 0xc0 bits mono. Together they fix
 * the side information's size: 32 bytes here, so Xing belongs at 4 + 32 = 36; 17 bytes for the two
 * headers below, so 21.
 */
const MPEG1_STEREO = [0xff, 0xfb, 0x90, 0x00];
const MPEG1_MONO = [0xff, 0xfb, 0x90, 0xc0];
const MPEG2_STEREO = [0xff, 0xf3, 0x90, 0x00];

describe("declaredBytes", () => {
  it.each([
    {
      case: "Xing with frames and bytes",
      bytes: frame(MPEG1_STEREO, { at: 36, bytes: xing(3, 900, 50_000) }),
      declared: 50_000,
    },
    {
      case: "Xing with bytes only",
      bytes: frame(MPEG1_STEREO, { at: 36, bytes: xing(2, 50_000) }),
      declared: 50_000,
    },
    {
      case: "Xing with frames only",
      bytes: frame(MPEG1_STEREO, { at: 36, bytes: xing(1, 900) }),
      declared: undefined,
    },
    {
      case: "Info in a mono frame",
      bytes: frame(MPEG1_MONO, { at: 21, bytes: [...ascii("Info"), ...u32(2), ...u32(7_000)] }),
      declared: 7_000,
    },
    {
      case: "Xing in an MPEG-2 frame",
      bytes: frame(MPEG2_STEREO, { at: 21, bytes: xing(2, 9_000) }),
      declared: 9_000,
    },
    {
      case: "VBRI",
      bytes: frame(MPEG1_STEREO, { at: 36, bytes: [...ascii("VBRI"), 0, 1, 0, 0, 0, 50, ...u32(80_000)] }),
      declared: 80_000,
    },
    { case: "no VBR header (an estimated duration)", bytes: frame(MPEG1_STEREO), declared: undefined },
    {
      case: "no frame at all",
      bytes: new Uint8Array(ascii("<html><body>not audio</body></html>")),
      declared: undefined,
    },
  ])("$case: $declared", ({ bytes, declared }) => {
    expect(declaredBytes(bytes)).toBe(declared);
  });
});

/** A file of a tag of `tagBytes` and audio whose first frame declares `declared` bytes, cut at `size`. */
function file(tagBytes: number, declared: number | undefined, size: number): RangeFetch {
  const first =
    declared === undefined ? frame(MPEG1_STEREO) : frame(MPEG1_STEREO, { at: 36, bytes: xing(2, declared) });
  return fileOf(first, size, tagBytes);
}

/** A file of `size` bytes: a tag of `tagBytes`, then the frame `first`. */
function fileOf(first: Uint8Array, size: number, tagBytes = 0): RangeFetch {
  // Room for the tag and the whole frame even when `size` is smaller, since `set` throws past the
  // end; the cut to `size` comes afterwards.
  const whole = new Uint8Array(Math.max(size, tagBytes + first.length));
  if (tagBytes > 0) {
    // The stored size leaves out the tag's own 10-byte header and uses 7 bits a byte: a tag of
    // 2,000 gives 1,990, written as 0, 0, 15, 70 (15 * 128 + 70).
    const body = tagBytes - 10;
    whole.set([
      ...ascii("ID3"),
      3,
      0,
      0,
      (body >> 21) & 0x7f,
      (body >> 14) & 0x7f,
      (body >> 7) & 0x7f,
      body & 0x7f,
    ]);
  }
  whole.set(first, tagBytes);
  const bytes = whole.subarray(0, size);
  // A range reaching past the end comes back short instead of failing, and `total` is the size
  // after the cut.
  return (_src, start, length) =>
    Promise.resolve({ bytes: bytes.slice(start, start + length), total: bytes.length });
}

describe("shorterThanDeclared", () => {
  // With 2 % of slack, 100,000 declared bytes need at least 98,000 after the tag: 102,000 - 2,000
  // is enough, 22,000 - 2,000 = 20,000 is not.
  it.each([
    { case: "a whole file", read: file(2_000, 100_000, 102_000), verdict: false },
    { case: "a file cut to a fifth", read: file(2_000, 100_000, 22_000), verdict: true },
    { case: "a whole file without a tag", read: file(0, 100_000, 100_000), verdict: false },
    { case: "a file without a VBR header", read: file(2_000, undefined, 22_000), verdict: false },
    {
      case: "a file that cannot be read",
      read: (() => Promise.reject(new TypeError("Failed to fetch"))) as RangeFetch,
      verdict: undefined,
    },
  ])("$case: $verdict", async ({ read, verdict }) => {
    await expect(shorterThanDeclared("https://media.test/a.mp3", read)).resolves.toBe(verdict);
  });
});

describe("readDeclaredDuration", () => {
  const vbri = (frames: number) => [...ascii("VBRI"), 0, 1, 0, 0, 0, 50, ...u32(80_000), ...u32(frames)];
  // By the bit rate, 100,000 bytes at 128 kbit/s last 6,250 ms. Where 50,000 bytes are declared
  // but 16,000 are there, those present count: 1,000 ms.
  it.each([
    // 1152 samples a frame at 44.1 kHz.
    {
      case: "Xing counting the frames, behind a tag",
      read: fileOf(frame(MPEG1_STEREO, { at: 36, bytes: xing(3, 900, 50_000) }), 60_000, 2_000),
      ms: (900 * 1152 * 1000) / 44_100,
    },
    {
      case: "Info in a mono frame",
      read: fileOf(frame(MPEG1_MONO, { at: 21, bytes: [...ascii("Info"), ...u32(1), ...u32(90)] }), 9_000),
      ms: (90 * 1152 * 1000) / 44_100,
    },
    // MPEG-2: 576 samples a frame at 22.05 kHz.
    {
      case: "Xing in an MPEG-2 frame",
      read: fileOf(frame(MPEG2_STEREO, { at: 21, bytes: xing(1, 450) }), 9_000),
      ms: (450 * 576 * 1000) / 22_050,
    },
    {
      case: "VBRI",
      read: fileOf(frame(MPEG1_STEREO, { at: 36, bytes: vbri(1_000) }), 90_000),
      ms: (1_000 * 1152 * 1000) / 44_100,
    },
    // 128 kbit/s: the audio's bytes over the bit rate, the tag left out.
    { case: "no VBR header: by the bit rate", read: file(2_000, undefined, 102_000), ms: 6_250 },
    { case: "Xing counting bytes only: by the bit rate", read: file(0, 50_000, 16_000), ms: 1_000 },
    {
      case: "not audio",
      read: fileOf(new Uint8Array(ascii("<html><body>not audio</body></html>")), 4_000),
      ms: undefined,
    },
    {
      case: "a file that cannot be read",
      read: (() => Promise.reject(new TypeError("Failed to fetch"))) as RangeFetch,
      ms: undefined,
    },
  ])("$case", async ({ read, ms }) => {
    const found = await readDeclaredDuration("https://media.test/a.mp3", read);
    if (ms === undefined) expect(found).toBeUndefined();
    else expect(found).toBeCloseTo(ms, 3);
  });
});
