/**
 * The first picture frame of the ID3v2 tags at the start of a file, read without a tag library:
 * enough to find a zlib-compressed picture (which tag readers hand back still compressed) and to
 * look past the first of several stacked tags.
 */
import { ID3_HEADER, isTagHeader, syncsafe } from "./id3-header";

export type PictureFrame = {
  readonly compressed: boolean;
  /** The frame's content: still compressed when `compressed`. */
  readonly content: Uint8Array;
  /** 2, 3 or 4. */
  readonly version: number;
};

export function firstPictureFrame(bytes: Uint8Array): PictureFrame | undefined {
  let at = 0;
  while (isTagHeader(bytes, at)) {
    const version = bytes[at + 3] ?? 0;
    const flags = bytes[at + 5] ?? 0;
    const size = syncsafe(bytes, at + 6);
    const end = Math.min(at + ID3_HEADER + size, bytes.length);
    let body = bytes.subarray(at + ID3_HEADER, end);
    // Version 3 unsynchronises the whole tag; version 4 marks it frame by frame.
    if (version < 4 && (flags & 0x80) !== 0) body = resynchronised(body);
    const found = pictureIn(body, version, flags);
    if (found !== undefined) return found;
    at = end + ((flags & 0x10) !== 0 && version === 4 ? ID3_HEADER : 0);
  }
  return undefined;
}

function pictureIn(body: Uint8Array, version: number, tagFlags: number): PictureFrame | undefined {
  let at = extendedHeaderLength(body, version, tagFlags);
  const idLength = version === 2 ? 3 : 4;
  const headerLength = version === 2 ? 6 : 10;
  while (at + headerLength <= body.length && body[at] !== 0) {
    const id = String.fromCharCode(...body.subarray(at, at + idLength));
    const size =
      version === 2 ? uint(body, at + 3, 3) : version === 4 ? syncsafe(body, at + 4) : uint(body, at + 4, 4);
    const formatFlags = version === 2 ? 0 : (body[at + 9] ?? 0);
    let content = body.subarray(at + headerLength, at + headerLength + size);
    at += headerLength + size;
    if (id !== "APIC" && id !== "PIC") continue;
    if (version === 4) {
      if ((formatFlags & 0x02) !== 0) content = resynchronised(content);
      // The data length indicator comes first when set (it must be with compression).
      if ((formatFlags & 0x01) !== 0) content = content.subarray(4);
      return { compressed: (formatFlags & 0x08) !== 0, content, version };
    }
    if (version === 3 && (formatFlags & 0x80) !== 0) {
      // Compressed: the decompressed size comes first; an encrypted frame also carries a method byte.
      const skip = 4 + ((formatFlags & 0x40) !== 0 ? 1 : 0) + ((formatFlags & 0x20) !== 0 ? 1 : 0);
      return { compressed: true, content: content.subarray(skip), version };
    }
    return { compressed: false, content, version };
  }
  return undefined;
}

/** The image data of an attached-picture frame's content. */
export function pictureData(content: Uint8Array, version: number): Uint8Array | undefined {
  const encoding = content[0] ?? 0;
  let at = 1;
  if (version === 2) at += 3;
  else at = indexOfZero(content, at, 1) + 1;
  at += 1; // picture type
  const wide = encoding === 1 || encoding === 2;
  at = indexOfZero(content, at, wide ? 2 : 1) + (wide ? 2 : 1);
  if (at <= 0 || at > content.length) return undefined;
  return content.subarray(at);
}

/** Inflates zlib-compressed bytes. */
export async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream("deflate"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function extendedHeaderLength(body: Uint8Array, version: number, tagFlags: number): number {
  if (version === 2 || (tagFlags & 0x40) === 0) return 0;
  return version === 4 ? syncsafe(body, 0) : uint(body, 0, 4) + 4;
}

function indexOfZero(bytes: Uint8Array, from: number, width: 1 | 2): number {
  for (let at = from; at + width <= bytes.length; at += width) {
    if (bytes[at] === 0 && (width === 1 || bytes[at + 1] === 0)) return at;
  }
  return -1;
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
function resynchronised(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let at = 0; at < bytes.length; at += 1) {
    const byte = bytes[at] ?? 0;
    out.push(byte);
    if (byte === 0xff && bytes[at + 1] === 0) at += 1;
  }
  return Uint8Array.from(out);
}

function uint(bytes: Uint8Array, at: number, length: number): number {
  let value = 0;
  for (let index = 0; index < length; index += 1) value = value * 256 + (bytes[at + index] ?? 0);
  return value;
}
