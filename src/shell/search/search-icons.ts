/*
 * Holds the search's icons by the configuration's code points, which the theme maps to the font's
 * own when drawing: 57491 is 0xe093, 58727 is 0xe567.
 */
import type { ActivityIcon } from "../../config/records";

/** The field's back arrow, mirrored in right-to-left layouts. */
export const SEARCH_BACK_ICON: ActivityIcon = {
  codePoint: 57491,
  fontFamily: "MaterialIcons",
  mirrorInRtl: true,
};
export const SEARCH_ICON: ActivityIcon = {
  codePoint: 58727,
  fontFamily: "MaterialIcons",
  mirrorInRtl: false,
};

export const SEARCH_ICONS: readonly ActivityIcon[] = [SEARCH_BACK_ICON, SEARCH_ICON];
