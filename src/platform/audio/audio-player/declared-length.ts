import { ID3_HEADER, isTagHeader, syncsafe } from "../tags/id3-header";

/**
 * Whether an MP3 holds fewer bytes than its own header (Xing, Info or VBRI) declares: a file cut
 * short. A file without such a header declares nothing (the browser only estimated its duration),
 * so it is not. `undefined` when the file cannot be read.
 */
export async function shorterThanDeclared(
  src: string,
  fetchRange: RangeFetch = fetchBytes,
): Promise<boolean | undefined> {
  try {
    const { audioStart, frame, size } = await leadingFrame(src, fetchRange);
    const declared = declaredBytes(frame);
    if (declared === undefined) return false;
    if (size === undefined) return undefined;
    return size - audioStart < declared * (1 - LENGTH_SLACK);
  } catch {
    return undefined;
  }
}

/** The first audio frame's leading bytes past the file's tags, where they start, and the file's size. */
export type LeadingFrame = {
  readonly audioStart: number;
  readonly frame: Uint8Array;
  readonly size: number | undefined;
};

/** Reads only the tags' headers and the first frame's leading bytes; fails when the file cannot be read. */
export async function leadingFrame(src: string, fetchRange: RangeFetch = fetchBytes): Promise<LeadingFrame> {
  let audioStart = 0;
  let total: number | undefined;
  // Stacked tags come one after another before the first frame.
  for (let tags = 0; tags < MAX_TAGS; tags += 1) {
    const head = await fetchRange(src, audioStart, ID3_HEADER);
    total = head.total;
    if (!isTagHeader(head.bytes, 0)) break;
    const footer = ((head.bytes[5] ?? 0) & 0x10) !== 0 ? ID3_HEADER : 0;
    audioStart += ID3_HEADER + syncsafe(head.bytes, 6) + footer;
  }
  const frame = await fetchRange(src, audioStart, FRAME_READ);
  return { audioStart, frame: frame.bytes, size: frame.total ?? total };
}

/** Up to `length` bytes from `start`, and the file's whole size when the server says it. */
export type RangeFetch = (
  src: string,
  start: number,
  length: number,
) => Promise<{ readonly bytes: Uint8Array; readonly total: number | undefined }>;

const MAX_TAGS = 4;
/** Enough for the first frame's header, its side information and a VBR header. */
const FRAME_READ = 64;
/** How much shorter than declared a whole file may be (headers counted differently by encoders). */
const LENGTH_SLACK = 0.02;
/** A server that ignores ranges is read from its start: no further than this. */
const WHOLE_READ_LIMIT = 1024 * 1024;
const PROBE_LIMIT = 5000;

/** The byte count a VBR header in the frame at the start of `bytes` declares for the audio. */
export function declaredBytes(bytes: Uint8Array): number | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || ((bytes[1] ?? 0) & 0xe0) !== 0xe0) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const mpeg1 = ((bytes[1] ?? 0) & 0x18) === 0x18;
  const mono = ((bytes[3] ?? 0) & 0xc0) === 0xc0;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const xing = 4 + sideInfo;
  const tag = text(bytes, xing, 4);
  if ((tag === "Xing" || tag === "Info") && bytes.length >= xing + 16) {
    const flags = view.getUint32(xing + 4);
    // The frame count comes first when present; the byte count follows it.
    if ((flags & 0x2) === 0) return undefined;
    return view.getUint32(xing + 8 + ((flags & 0x1) !== 0 ? 4 : 0));
  }
  const vbri = 4 + 32;
  if (text(bytes, vbri, 4) === "VBRI" && bytes.length >= vbri + 14) return view.getUint32(vbri + 10);
  return undefined;
}

export function text(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

async function fetchBytes(src: string, start: number, length: number) {
  const response = await fetch(src, {
    headers: { Range: `bytes=${start}-${start + length - 1}` },
    signal: AbortSignal.timeout(PROBE_LIMIT),
  });
  if (response.status === 206) {
    const total = /\/(\d+)$/.exec(response.headers.get("Content-Range") ?? "")?.[1];
    const bytes = new Uint8Array(await response.arrayBuffer()).subarray(0, length);
    return { bytes, total: total === undefined ? undefined : Number(total) };
  }
  if (!response.ok || start + length > WHOLE_READ_LIMIT) {
    await response.body?.cancel();
    throw new Error(`No bytes from ${start}: ${response.status}`);
  }
  const declared = response.headers.get("Content-Length");
  const bytes = await firstBytes(response, start + length);
  return { bytes: bytes.subarray(start), total: declared === null ? undefined : Number(declared) };
}

/** The first `count` bytes of the body; the rest is never downloaded. */
async function firstBytes(response: Response, count: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  const bytes = new Uint8Array(count);
  let filled = 0;
  if (reader === undefined) return bytes.subarray(0, 0);
  while (filled < count) {
    const { done, value } = await reader.read();
    if (done) break;
    const part = value.subarray(0, count - filled);
    bytes.set(part, filled);
    filled += part.length;
  }
  await reader.cancel();
  return bytes.subarray(0, filled);
}
