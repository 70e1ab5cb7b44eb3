import type { ActivityIcon } from "../../../src/config/records";

/** Icons that only the harness configurations draw; the test build keeps their glyphs too. */
export const STAR_ICON: ActivityIcon = {
  codePoint: 0xf005,
  fontFamily: "FontAwesome5_Solid",
  mirrorInRtl: false,
};

export const HARNESS_ICONS: readonly ActivityIcon[] = [STAR_ICON];
