/*
 * Decodes a JPEG file into RGBA bytes and takes the plain mean of each colour channel over its
 * pixels, leaving alpha out.
 */
import { readFileSync } from "node:fs";
import jpeg from "jpeg-js";
import type { Rgb } from "./colour-contrast";

/** The average colour of a JPEG picture; undefined for a picture of another kind or unreadable. */
export function averageColour(file: string): Rgb | undefined {
  if (!/\.jpe?g$/i.test(file)) return undefined;
  let picture: { width: number; height: number; data: Uint8Array };
  try {
    picture = jpeg.decode(readFileSync(file), { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 50 });
  } catch {
    // A missing file, a damaged one and one above 50 megapixels all end here.
    return undefined;
  }
  const pixels = picture.width * picture.height;
  if (pixels === 0) return undefined;
  const sum = { r: 0, g: 0, b: 0 };
  for (let at = 0; at < picture.data.length; at += 4) {
    sum.r += picture.data[at]!;
    sum.g += picture.data[at + 1]!;
    sum.b += picture.data[at + 2]!;
  }
  // The means are not rounded: reds of 10 and 15 give 12.5.
  return { r: sum.r / pixels, g: sum.g / pixels, b: sum.b / pixels };
}
