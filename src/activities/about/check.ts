// What the build checks of the About page: its one route and its texts.
import * as v from "valibot";
import type { KindCheck } from "../../config/activity-kind";
import { ABOUT_ROUTE } from "../../config/authoring";
import type { AboutActivity } from "./record";

const text = v.string("a text");

export const ABOUT_CHECK: KindCheck<AboutActivity> = {
  shape: { developerName: text, developerPageUrl: text, aboutText: text },
  fixedRoute: ABOUT_ROUTE,
};
