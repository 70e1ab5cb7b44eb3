// Hand-made ID3v2 tags for tests: each builder gives the bytes as a tagger would write them.
import { deflateSync } from "node:zlib";

export type Version = 2 | 3 | 4;

export const text = (value: string): number[] => [...value].map((char) => char.charCodeAt(0));
export const syncsafe = (n: number): number[] => [(n >> 21) & 127, (n >> 14) & 127, (n >> 7) & 127, n & 127];
export const int32 = (n: number): number[] => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

/** A small picture whose bytes tell which one it is. */
export const picture = (mark: number, length = 7): Uint8Array =>
  Uint8Array.from({ length }, (_, at) => (at < 4 ? [0x89, 0x50, 0x4e, 0x47][at]! : mark));

/** An attached-picture frame's content: encoding, format (MIME, or three letters in 2.2), type, description. */
export function pictureContent(
  data: Uint8Array,
  {
    version = 3,
    format,
    encoding = 0,
    description = [] as number[],
  }: {
    readonly version?: Version;
    readonly format?: string;
    readonly encoding?: number;
    readonly description?: readonly number[];
  } = {},
): number[] {
  const kind = format ?? (version === 2 ? "PNG" : "image/png");
  const end = encoding === 1 || encoding === 2 ? [0, 0] : [0];
  return [encoding, ...text(kind), ...(version === 2 ? [] : [0]), 3, ...description, ...end, ...data];
}

/** One frame; `extra` goes between the header and the content (sizes, group and method bytes). */
export function frame(
  version: Version,
  id: string,
  content: readonly number[],
  { flags = 0, size }: { readonly flags?: number; readonly size?: readonly number[] } = {},
): number[] {
  if (version === 2)
    return [
      ...text(id),
      (content.length >> 16) & 255,
      (content.length >> 8) & 255,
      content.length & 255,
      ...content,
    ];
  const length = size ?? (version === 4 ? syncsafe(content.length) : int32(content.length));
  return [...text(id), ...length, 0, flags, ...content];
}

export const title = (version: Version): number[] =>
  frame(version, version === 2 ? "TT2" : "TIT2", [0, ...text("Hello")]);

export function tag(
  version: Version,
  frames: readonly number[][],
  { flags = 0, padding = 0 } = {},
): number[] {
  const body = [...frames.flat(), ...new Array<number>(padding).fill(0)];
  return [...text("ID3"), version, 0, flags, ...syncsafe(body.length), ...body];
}

/** zlib-compressed picture frame content. */
export const zipped = (content: readonly number[]): number[] => [...deflateSync(Uint8Array.from(content))];

/** Inserts a zero after every 0xFF, as unsynchronisation does before bytes that could look like sync. */
export function unsynchronised(bytes: readonly number[]): number[] {
  return bytes.flatMap((byte, at) =>
    byte === 0xff && ((bytes[at + 1] ?? 0) >= 0xe0 || bytes[at + 1] === 0) ? [byte, 0] : [byte],
  );
}

/** Some bytes of audio after the tags. */
export const AUDIO = Array.from({ length: 64 }, (_, at) => (at % 2 === 0 ? 0xff : 0xfb));

export const file = (...tags: number[][]): Uint8Array => Uint8Array.from([...tags.flat(), ...AUDIO]);
