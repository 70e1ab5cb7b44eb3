/** The part of a file that a "Range: bytes=…" request asks for, or why it can't be served. */
export type ByteRange =
  | { readonly kind: "whole" }
  | { readonly kind: "part"; readonly start: number; readonly end: number }
  | { readonly kind: "unsatisfiable" };

/**
 * Reads a single-range request header against a file of `size` bytes. Anything but one plain
 * byte range (several ranges, other units) is answered with the whole file, which media
 * elements accept.
 */
export function byteRange(header: string | null, size: number): ByteRange {
  if (header === null) return { kind: "whole" };
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return { kind: "whole" };
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return { kind: "whole" };
  if (first === "") {
    const length = Math.min(Number(last), size);
    if (length === 0) return { kind: "unsatisfiable" };
    return { kind: "part", start: size - length, end: size - 1 };
  }
  const start = Number(first);
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || start > end) return { kind: "unsatisfiable" };
  return { kind: "part", start, end };
}
