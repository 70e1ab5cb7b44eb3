import { readLeadingBytes } from "../../core/bounded-answer";
import { ID3_HEADER, isTagHeader, syncsafe } from "./tags/id3-header";

/** Fetches the ID3v2 tags at the start of a network audio file, without the audio behind them. */
export interface NetworkTagFetcher {
  /** The leading tags as a blob, or absent when the file starts with none. */
  fetchTags(address: string): Promise<Blob | undefined>;
}

/** Most tags (a cover picture included) fit in the first read. */
const FIRST_READ = 64 * 1024;
/** A tag run said to be longer than this is not read. */
const MOST_TAG_BYTES = 16 * 1024 * 1024;

export function createNetworkTagFetcher(
  fetchFile: typeof fetch = (input, init) => fetch(input, init),
): NetworkTagFetcher {
  return {
    async fetchTags(address: string): Promise<Blob | undefined> {
      let want = FIRST_READ;
      for (;;) {
        const bytes = await leadingBytes(fetchFile, address, want);
        const run = tagRun(bytes);
        if (run === undefined) return undefined;
        const wholeFile = bytes.length < want;
        if (!run.more || wholeFile) return new Blob([bytes.slice(0, run.end)], { type: "audio/mpeg" });
        if (run.end > MOST_TAG_BYTES) return undefined;
        want = run.end + FIRST_READ;
      }
    },
  };
}

/** The first `length` bytes; a server that ignores the range sends the whole file, read no further. */
async function leadingBytes(fetchFile: typeof fetch, address: string, length: number): Promise<Uint8Array> {
  const response = await fetchFile(address, { headers: { Range: `bytes=0-${length - 1}` } });
  if (!response.ok) throw new Error(`Tags not read: ${response.status}`);
  if (response.body === null) return new Uint8Array(await response.arrayBuffer()).slice(0, length);
  return (await readLeadingBytes(response.body, length)).bytes;
}

/**
 * Where the run of ID3v2 tags at the start of `bytes` ends; `more` when the bytes end before it
 * can be told whether another tag follows. Absent when the file does not start with a tag.
 */
export function tagRun(bytes: Uint8Array): { readonly end: number; readonly more: boolean } | undefined {
  let end = 0;
  while (isTagHeader(bytes, end)) {
    const footer = ((bytes[end + 5] ?? 0) & 0x10) !== 0 ? ID3_HEADER : 0;
    const next = end + ID3_HEADER + syncsafe(bytes, end + 6) + footer;
    if (next + ID3_HEADER > bytes.length) return { end: next, more: true };
    end = next;
  }
  return end === 0 ? undefined : { end, more: false };
}
