// The dashboard's record: the tiles it shows, in order, and its grid.
import type { ActivityBase } from "../../config/records";

export type DashboardItemRef = {
  readonly activityRoute: string;
  readonly linkKey: string;
};

export type DashboardActivity = ActivityBase & {
  readonly kind: "dashboard";
  readonly items: readonly DashboardItemRef[];
  readonly columnCount: number;
  readonly headerHeight: number;
};
