import { parseBlob, parseBuffer, type IOptions } from "music-metadata";

/** Only the tag and its pictures: no scan of the audio frames. */
const TAG_ONLY: IOptions = {
  skipPostHeaders: true,
  duration: false,
  includeChapters: false,
  skipCovers: false,
};

/** The image data of the first picture of the first ID3v2 tag; fails when there is none. */
export async function parseFirstPicture(audio: Uint8Array | Blob): Promise<Uint8Array> {
  const metadata =
    audio instanceof Uint8Array
      ? await parseBuffer(audio, undefined, TAG_ONLY)
      : await parseBlob(audio, TAG_ONLY);
  const tag = Object.entries(metadata.native).find(([kind]) => kind.startsWith("ID3v2"))?.[1];
  if (tag === undefined) throw new Error("No ID3v2 tag");
  const frame = tag.find((entry) => entry.id === "APIC" || entry.id === "PIC");
  const data = (frame?.value as { readonly data?: unknown } | undefined)?.data;
  if (!(data instanceof Uint8Array)) throw new Error("No picture in the tag");
  // A fresh array: its buffer can be transferred without dragging the whole file along.
  return data.slice();
}
