import { activityKind } from "../../config/activity-kind";
import { ABOUT_CHECK } from "./check";
import type { AboutActivity } from "./record";

/** The About page, as the list of kinds holds it. */
export const ABOUT_KIND = activityKind<AboutActivity>({
  kind: "about",
  drawnGlyphs: {},
  check: ABOUT_CHECK,
});
