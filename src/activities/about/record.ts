// The About page's record: who made the app and where to find them.
import type { ActivityBase } from "../../config/records";

export type AboutActivity = ActivityBase & {
  readonly kind: "about";
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly aboutText: string;
};
