import { activityKind } from "../../config/activity-kind";
import { CUSTOM_PAGE_CHECK } from "./check";
import type { CustomPageActivity } from "./record";

/** The custom page, as the list of kinds holds it. */
export const CUSTOM_PAGE_KIND = activityKind<CustomPageActivity>({
  kind: "customPage",
  drawnGlyphs: {},
  check: CUSTOM_PAGE_CHECK,
});
