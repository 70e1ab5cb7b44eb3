import type { Millis } from "../media-item";
import { leadingFrame, text, type LeadingFrame, type RangeFetch } from "./declared-length";

/**
 * An MP3's length from its first frame, read by two or three small byte ranges and never by
 * decoding: exact where a VBR header (Xing, Info or VBRI) counts the frames, otherwise worked
 * out from the bit rate and the file's size, an estimate for a VBR file (as the browser's own).
 * `undefined` when the file cannot be read or is not MP3.
 */
export async function readDeclaredDuration(
  src: string,
  fetchRange?: RangeFetch,
): Promise<Millis | undefined> {
  try {
    return durationOf(await leadingFrame(src, fetchRange));
  } catch {
    return undefined;
  }
}

function durationOf({ audioStart, frame, size }: LeadingFrame): Millis | undefined {
  const header = frameHeader(frame);
  if (header === undefined) return undefined;
  const frames = countedFrames(frame, header.mpeg1, header.mono);
  if (frames !== undefined) return (frames * header.samplesPerFrame * 1000) / header.sampleRate;
  if (size === undefined || header.bitRate === 0 || size <= audioStart) return undefined;
  return ((size - audioStart) * 8 * 1000) / header.bitRate;
}

type FrameHeader = {
  readonly mpeg1: boolean;
  readonly mono: boolean;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Bits a second; 0 for a free-format file. */
  readonly bitRate: number;
};

const SAMPLE_RATES = [44_100, 48_000, 32_000] as const;
/** Layer III's bit rates in kbit/s by index, MPEG-1 and MPEG-2/2.5. */
const MPEG1_RATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320] as const;
const MPEG2_RATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160] as const;

/** A Layer III frame header at the start of `bytes`; anything else is not read. */
function frameHeader(bytes: Uint8Array): FrameHeader | undefined {
  const [sync = 0, second = 0, third = 0, fourth = 0] = bytes;
  if (bytes.length < 4 || sync !== 0xff || (second & 0xe0) !== 0xe0) return undefined;
  const version = (second >> 3) & 0x3;
  const layer = (second >> 1) & 0x3;
  const rateIndex = (third >> 2) & 0x3;
  const bitIndex = third >> 4;
  if (version === 1 || layer !== 1) return undefined;
  const base = SAMPLE_RATES[rateIndex as 0 | 1 | 2];
  const kbits = (version === 3 ? MPEG1_RATES : MPEG2_RATES)[bitIndex];
  if (base === undefined || kbits === undefined) return undefined;
  const mpeg1 = version === 3;
  // MPEG-2 halves the sample rate, MPEG-2.5 quarters it.
  const sampleRate = mpeg1 ? base : version === 2 ? base / 2 : base / 4;
  return {
    mpeg1,
    mono: (fourth & 0xc0) === 0xc0,
    sampleRate,
    samplesPerFrame: mpeg1 ? 1152 : 576,
    bitRate: kbits * 1000,
  };
}

/** The frame count a VBR header in the first frame declares. */
function countedFrames(bytes: Uint8Array, mpeg1: boolean, mono: boolean): number | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const xing = 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  const tag = text(bytes, xing, 4);
  if ((tag === "Xing" || tag === "Info") && bytes.length >= xing + 12) {
    if ((view.getUint32(xing + 4) & 0x1) === 0) return undefined;
    return view.getUint32(xing + 8);
  }
  const vbri = 4 + 32;
  if (text(bytes, vbri, 4) === "VBRI" && bytes.length >= vbri + 18) return view.getUint32(vbri + 14);
  return undefined;
}
