/**
 * The first picture in the run of ID3v2 tags at the start of a file (versions 2.2 to 2.4, stacked
 * tags, unsynchronisation, extended headers, footers, zlib-compressed frames), read through a
 * `ByteSource` so that only the tag headers, the frame headers and the picture frame are fetched.
 */
import { inflateAtMost } from "./bounded-inflate";
import { memorySource, type ByteSource } from "./byte-source";
import { ID3_HEADER, isTagHeader, syncsafe } from "./id3-header";

/** A picture larger than this is no picture: the notification and the screen need far less. */
export const PICTURE_LIMIT = 8 * 1024 * 1024;
/** Room for a picture frame's own fields (type, description) beside the picture. */
const FRAME_FIELDS_LIMIT = 64 * 1024;

/** What one frame gives: a picture, nothing to look at (go on), or the end of the search. */
type FrameResult = Uint8Array | "next" | "none";

type Tag = {
  readonly version: number;
  readonly flags: number;
  /** Where the frames (or the extended header) begin. */
  readonly bodyStart: number;
  readonly bodyEnd: number;
};

/** The picture bytes, or absent when the tags hold none (or only one over the limit). */
export async function firstPicture(
  source: ByteSource,
  limit: number = PICTURE_LIMIT,
): Promise<Uint8Array | undefined> {
  let at = 0;
  for (;;) {
    const header = await source.read(at, ID3_HEADER);
    if (!isTagHeader(header, 0)) return undefined;
    const version = header[3] ?? 0;
    const flags = header[5] ?? 0;
    const bodyStart = at + ID3_HEADER;
    const bodyEnd = bodyStart + syncsafe(header, 6);
    if (version < 2 || version > 4) return undefined;
    const result = await pictureInTag(source, { version, flags, bodyStart, bodyEnd }, limit);
    if (result instanceof Uint8Array) return result;
    if (result === "none") return undefined;
    at = bodyEnd + (version === 4 && (flags & 0x10) !== 0 ? ID3_HEADER : 0);
  }
}

async function pictureInTag(source: ByteSource, tag: Tag, limit: number): Promise<FrameResult> {
  const { version, flags } = tag;
  // A compressed version 2.2 tag has no defined compression: nothing in it can be read.
  if (version === 2 && (flags & 0x40) !== 0) return "next";
  // Version 2.2 and 2.3 unsynchronise the whole tag, frame sizes included: undo it first.
  if (version < 4 && (flags & 0x80) !== 0) {
    const size = tag.bodyEnd - tag.bodyStart;
    if (size > limit + FRAME_FIELDS_LIMIT) return "none";
    const body = resynchronised(await source.read(tag.bodyStart, size));
    return picturesIn(memorySource(body), { ...tag, bodyStart: 0, bodyEnd: body.length }, limit);
  }
  return picturesIn(source, tag, limit);
}

async function picturesIn(source: ByteSource, tag: Tag, limit: number): Promise<FrameResult> {
  const { version } = tag;
  const headerLength = version === 2 ? 6 : 10;
  let at = tag.bodyStart + (await extendedHeaderLength(source, tag));
  while (at + headerLength <= tag.bodyEnd) {
    const header = await source.read(at, headerLength, tag.bodyEnd);
    if (header.length < headerLength) return "none";
    const id = String.fromCharCode(...header.subarray(0, version === 2 ? 3 : 4));
    // Padding, or bytes that are no frame: the tag's frames end here.
    if (!/^[A-Z0-9]{3,4}$/.test(id)) return "next";
    const size = frameSize(header, version);
    const contentStart = at + headerLength;
    at = contentStart + size;
    if (id !== "APIC" && id !== "PIC") continue;
    // A picture frame that does not fit in its tag, or in the file, is damaged: its first part is
    // no picture.
    if (at > tag.bodyEnd || size > limit + FRAME_FIELDS_LIMIT) return "none";
    const content = await source.read(contentStart, size);
    if (content.length < size) return "none";
    const result = await pictureOfFrame(content, version, tag.flags, header[headerLength - 1] ?? 0, limit);
    if (result !== "next") return result;
  }
  return "next";
}

async function extendedHeaderLength(source: ByteSource, tag: Tag): Promise<number> {
  if (tag.version === 2 || (tag.flags & 0x40) === 0) return 0;
  const bytes = await source.read(tag.bodyStart, 4, tag.bodyEnd);
  // Version 2.4 counts the size field itself; 2.3 does not.
  return tag.version === 4 ? syncsafe(bytes, 0) : uint(bytes, 0, 4) + 4;
}

function frameSize(header: Uint8Array, version: number): number {
  if (version === 2) return uint(header, 3, 3);
  // Some taggers write version 2.4 sizes as plain numbers: a byte with its top bit set says so.
  const plain = version === 3 || header.subarray(4, 8).some((byte) => byte > 0x7f);
  return plain ? uint(header, 4, 4) : syncsafe(header, 4);
}

/** The picture of one attached-picture frame's content, after its format flags are undone. */
async function pictureOfFrame(
  stored: Uint8Array,
  version: number,
  tagFlags: number,
  formatFlags: number,
  limit: number,
): Promise<FrameResult> {
  const frame = frameData(stored, version, tagFlags, formatFlags);
  if (frame === undefined) return "next";
  let content = frame.data;
  if (frame.compressed) {
    const bound = Math.min(frame.declaredSize ?? Infinity, limit + FRAME_FIELDS_LIMIT);
    const inflated = await inflateAtMost(content, bound);
    if (inflated === undefined) return "none";
    content = inflated;
  }
  const picture = pictureData(content, version);
  if (picture === undefined) return "next";
  if (picture.length > limit) return "none";
  // A fresh array: its buffer can be moved to another thread without the bytes around it.
  return picture.slice();
}

type FrameData = { readonly data: Uint8Array; readonly compressed: boolean; readonly declaredSize?: number };

/** Undoes what the frame's format flags added; absent for an encrypted frame, which cannot be read. */
function frameData(
  stored: Uint8Array,
  version: number,
  tagFlags: number,
  formatFlags: number,
): FrameData | undefined {
  if (version === 2) return { data: stored, compressed: false };
  if (version === 3) {
    const compressed = (formatFlags & 0x80) !== 0;
    if ((formatFlags & 0x40) !== 0) return undefined;
    // The decompressed size, then the group byte, come before the data.
    const skip = (compressed ? 4 : 0) + ((formatFlags & 0x20) !== 0 ? 1 : 0);
    return {
      data: stored.subarray(skip),
      compressed,
      ...(compressed && { declaredSize: uint(stored, 0, 4) }),
    };
  }
  if ((formatFlags & 0x04) !== 0) return undefined;
  // Version 2.4 unsynchronises frame by frame; the tag's flag says every frame is.
  const bytes = (formatFlags & 0x02) !== 0 || (tagFlags & 0x80) !== 0 ? resynchronised(stored) : stored;
  let at = (formatFlags & 0x40) !== 0 ? 1 : 0;
  const lengthGiven = (formatFlags & 0x01) !== 0;
  const declaredSize = lengthGiven ? syncsafe(bytes, at) : undefined;
  if (lengthGiven) at += 4;
  return {
    data: bytes.subarray(at),
    compressed: (formatFlags & 0x08) !== 0,
    ...(declaredSize !== undefined && { declaredSize }),
  };
}

/** The image data of an attached-picture frame; absent for a link ("-->") or a damaged frame. */
export function pictureData(content: Uint8Array, version: number): Uint8Array | undefined {
  const encoding = content[0] ?? 0;
  let at = 1;
  let format: string;
  if (version === 2) {
    format = String.fromCharCode(...content.subarray(1, 4));
    at = 4;
  } else {
    const end = indexOfZero(content, at, 1);
    if (end < 0) return undefined;
    format = String.fromCharCode(...content.subarray(at, end));
    at = end + 1;
  }
  if (format === "-->") return undefined;
  at += 1; // picture type
  const wide = encoding === 1 || encoding === 2;
  const end = indexOfZero(content, at, wide ? 2 : 1);
  if (end < 0) return undefined;
  const data = content.subarray(end + (wide ? 2 : 1));
  return data.length === 0 ? undefined : data;
}

function indexOfZero(bytes: Uint8Array, from: number, width: 1 | 2): number {
  for (let at = from; at + width <= bytes.length; at += width) {
    if (bytes[at] === 0 && (width === 1 || bytes[at + 1] === 0)) return at;
  }
  return -1;
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
function resynchronised(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let at = 0; at < bytes.length; at += 1) {
    const byte = bytes[at] ?? 0;
    out[length] = byte;
    length += 1;
    if (byte === 0xff && bytes[at + 1] === 0) at += 1;
  }
  return out.subarray(0, length);
}

function uint(bytes: Uint8Array, at: number, length: number): number {
  let value = 0;
  for (let index = 0; index < length; index += 1) value = value * 256 + (bytes[at + index] ?? 0);
  return value;
}
