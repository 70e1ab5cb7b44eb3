/*
 * Checks which fonts the home screen asks for and that a load that fails does no harm.
 */
import { describe, expect, it, vi } from "vitest";
import { testConfig } from "../../config/testing/test-config";
import { homeScreenFonts, warmUpFonts } from "./font-warm-up";

describe("homeScreenFonts", () => {
  it("lists the dashboard's title and tile fonts once each", () => {
    // The app-bar title comes first, then each tile's title and subtitle; repeated shorthands are
    // dropped.
    expect(homeScreenFonts(testConfig())).toEqual([
      '700 20px "Open Sans"',
      '700 22px "Open Sans"',
      '400 14px "Roboto"',
    ]);
  });
});

describe("warmUpFonts", () => {
  it("asks the font loader for each font and ignores a failed load", async () => {
    const load = vi.fn(async (font: string) => {
      if (font.includes("Roboto")) throw new Error("offline");
      return [];
    });
    warmUpFonts(testConfig(), { load } as unknown as FontFaceSet);
    expect(load).toHaveBeenCalledTimes(3);
    // Gives the rejected load a turn to settle, so a missing catch could surface as an unhandled
    // rejection.
    await Promise.resolve();
  });
});
