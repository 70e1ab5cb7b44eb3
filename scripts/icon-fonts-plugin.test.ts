/*
 * Runs subsetIconFont on the whole Material Icons font of the installed package, once for glyphs
 * it has and once for one it lacks.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import { describe, expect, it } from "vitest";
import { subsetIconFont } from "./icon-fonts-plugin";

const require = createRequire(import.meta.url);
const material = readFileSync(require.resolve("material-icons/iconfont/material-icons.woff2"));

describe("subsetIconFont", () => {
  it("keeps exactly the glyphs asked for, a small part of the font", async () => {
    const subset = await subsetIconFont(material, "\ue88e\ue037", "material-icons.woff2");
    // A WOFF2 file starts with these four characters.
    expect(subset.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(subset.length).toBeLessThan(material.length / 20);
    // Asks for a third icon, U+E5C4, as well: had the first subset kept it, it would appear in the
    // list below. The sfnt form is what HarfBuzz can read.
    const roundTrip = await subsetFont(subset, "\ue88e\ue037\ue5c4", { targetFormat: "sfnt" });
    expect([...new Face(new Blob(roundTrip)).collectUnicodes()].sort()).toEqual([0xe037, 0xe88e]);
  });

  it("fails on a code point the font does not have, naming it", async () => {
    // U+E88E is in the font, so the message must list U+4E00 alone.
    await expect(subsetIconFont(material, "\ue88e\u4e00", "material-icons.woff2")).rejects.toThrow(
      "material-icons.woff2 has no glyph for U+4E00",
    );
  });
});
