import { parseBuffer } from "music-metadata";

/** The image data of the first picture of the first ID3v2 tag; fails when there is none. */
export async function parseFirstPicture(bytes: Uint8Array): Promise<Uint8Array> {
  const metadata = await parseBuffer(bytes, undefined, {
    skipPostHeaders: true,
    duration: false,
    includeChapters: false,
    skipCovers: false,
  });
  const tag = Object.entries(metadata.native).find(([kind]) => kind.startsWith("ID3v2"))?.[1];
  if (tag === undefined) throw new Error("No ID3v2 tag");
  const frame = tag.find((entry) => entry.id === "APIC" || entry.id === "PIC");
  const data = (frame?.value as { readonly data?: unknown } | undefined)?.data;
  if (!(data instanceof Uint8Array)) throw new Error("No picture in the tag");
  // A fresh array: its buffer can be transferred without dragging the whole file along.
  return data.slice();
}
