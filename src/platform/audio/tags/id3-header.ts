/** Length of an ID3v2 tag header (and footer). */
export const ID3_HEADER = 10;

/** Whether an ID3v2 tag header starts at `at`. */
export function isTagHeader(bytes: Uint8Array, at: number): boolean {
  return (
    bytes.length >= at + ID3_HEADER && bytes[at] === 0x49 && bytes[at + 1] === 0x44 && bytes[at + 2] === 0x33
  );
}

/** A 28-bit number stored in four bytes of seven bits each. */
export function syncsafe(bytes: Uint8Array, at: number): number {
  let value = 0;
  for (let index = 0; index < 4; index += 1) value = value * 128 + ((bytes[at + index] ?? 0) & 0x7f);
  return value;
}
