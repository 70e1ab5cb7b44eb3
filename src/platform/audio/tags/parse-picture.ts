import { parseBlob, parseBuffer, type IOptions } from "music-metadata";
import { tagRun } from "../network-tags";
import { firstPictureFrame, inflate, pictureData } from "./leading-picture";

/** Only the tag and its pictures: no scan of the audio frames. */
const TAG_ONLY: IOptions = {
  skipPostHeaders: true,
  duration: false,
  includeChapters: false,
  skipCovers: false,
};

const FIRST_READ = 64 * 1024;

/**
 * The image data of the first picture in the ID3v2 tags at the start of the file (one or several
 * stacked tags, a zlib-compressed picture frame too); fails when there is none.
 */
export async function parseFirstPicture(audio: Uint8Array | Blob): Promise<Uint8Array> {
  const frame = firstPictureFrame(audio instanceof Uint8Array ? audio : await leadingTags(audio));
  // The tag reader hands a compressed picture back as it is stored.
  if (frame?.compressed) return fresh(pictureData(await inflate(frame.content), frame.version));
  const picture = (await readerPicture(audio)) ?? (frame && pictureData(frame.content, frame.version));
  return fresh(picture);
}

/** The first picture the tag reader finds, through every ID3v2 tag in file order. */
async function readerPicture(audio: Uint8Array | Blob): Promise<Uint8Array | undefined> {
  const metadata =
    audio instanceof Uint8Array
      ? await parseBuffer(audio, undefined, TAG_ONLY)
      : await parseBlob(audio, TAG_ONLY);
  const tags = Object.entries(metadata.native).filter(([kind]) => kind.startsWith("ID3v2"));
  if (tags.length === 0) throw new Error("No ID3v2 tag");
  for (const [, frames] of tags) {
    const frame = frames.find((entry) => entry.id === "APIC" || entry.id === "PIC");
    const data = (frame?.value as { readonly data?: unknown } | undefined)?.data;
    if (data instanceof Uint8Array && data.length > 0) return data;
  }
  return undefined;
}

/** The bytes of the run of tags at the start of `blob`. */
async function leadingTags(blob: Blob): Promise<Uint8Array> {
  let want = FIRST_READ;
  for (;;) {
    const bytes = new Uint8Array(await blob.slice(0, want).arrayBuffer());
    const run = tagRun(bytes);
    if (run === undefined || !run.more || bytes.length < want) return bytes;
    want = run.end + FIRST_READ;
  }
}

/** A fresh array: its buffer can be transferred without dragging the whole file along. */
function fresh(picture: Uint8Array | undefined): Uint8Array {
  if (picture === undefined || picture.length === 0) throw new Error("No picture in the tag");
  return picture.slice();
}
