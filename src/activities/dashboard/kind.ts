import { activityKind } from "../../config/activity-kind";
import { DASHBOARD_CHECK } from "./check";
import type { DashboardActivity } from "./record";

/** The dashboard, as the list of kinds holds it. */
export const DASHBOARD_KIND = activityKind<DashboardActivity>({
  kind: "dashboard",
  drawnGlyphs: {},
  check: DASHBOARD_CHECK,
});
