import { firstPicture } from "./leading-picture";
import { rangeSource } from "./range-source";

/** The most bytes fetched for one picture, whatever the tags in front of it. */
export const TAG_READ_LIMIT = 16 * 1024 * 1024;

/** The first picture of the leading ID3v2 tags of the file at `address`, fetched by byte ranges. */
export async function readPictureAt(
  fetchFile: typeof fetch,
  address: string,
  options: { readonly signal: AbortSignal; readonly stallLimit: number },
): Promise<Uint8Array | undefined> {
  const source = rangeSource(fetchFile, address, { ...options, readLimit: TAG_READ_LIMIT });
  try {
    return await firstPicture(source);
  } finally {
    source.close();
  }
}
