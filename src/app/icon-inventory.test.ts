import { describe, expect, it } from "vitest";
import type { ActivityIcon, AppConfig } from "../config/records";
import { testConfig } from "../config/testing/test-config";
import { ACTIVITY_KINDS } from "../activities/kinds";
import { iconGlyphs } from "./icon-inventory";

const star: ActivityIcon = { codePoint: 0xf005, fontFamily: "FontAwesome5_Solid", mirrorInRtl: false };
const heart: ActivityIcon = { codePoint: 0xf004, fontFamily: "FontAwesome5", mirrorInRtl: false };

describe("iconGlyphs", () => {
  it("keeps what this build draws, by the fonts' own code points", () => {
    const glyphs = iconGlyphs([testConfig()]);
    // The About action (the builder's 0xe33d is the font's 0xe88e), the back arrow, the search field,
    // the player's play button.
    for (const glyph of ["\ue88e", "\ue5c4", "\ue8b6", "\ue037"])
      expect(glyphs.MaterialIcons).toContain(glyph);
    expect(glyphs.MaterialIcons).not.toContain("\ue33d");
    // Activity icons of the configuration: music (solid) and the file icon (regular).
    expect(glyphs.FontAwesome5_Solid).toContain("\uf001");
    expect(glyphs.FontAwesome5).toBe("\uf1c9");
    expect(glyphs.FontAwesome5_Solid).not.toContain("\uf005");
  });

  it("finds icons wherever a configuration holds them, and the extra icons asked for", () => {
    const base = testConfig();
    const drawerOnly = base.modules[0]!.activity;
    const config: AppConfig = {
      ...base,
      drawer: {
        ...base.drawer,
        entries: [{ kind: "activityEntry", activity: { ...drawerOnly, icon: heart } }],
      },
    };
    const glyphs = iconGlyphs([config], [star]);
    expect(glyphs.FontAwesome5).toContain("\uf004");
    expect(glyphs.FontAwesome5_Solid).toContain("\uf005");
    // Each glyph once, so the subset and its cache key stay stable.
    expect(new Set(glyphs.MaterialIcons).size).toBe([...glyphs.MaterialIcons].length);
  });

  const drawing = ACTIVITY_KINDS.filter((entry) =>
    Object.values(entry.drawnGlyphs).some((list) => list.length),
  );
  it.each(drawing.map((entry) => [entry.kind, entry.drawnGlyphs] as const))(
    "keeps every glyph the %s screen draws in code",
    (_kind, drawn) => {
      const glyphs = iconGlyphs([]);
      for (const [family, codePoints] of Object.entries(drawn))
        for (const codePoint of codePoints)
          expect(glyphs[family as keyof typeof glyphs]).toContain(String.fromCodePoint(codePoint));
    },
  );
});
