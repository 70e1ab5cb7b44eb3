// Every kind of activity the runtime draws, in one list. The records' union of activities, the icon
// inventory and the build's check read it; the screen builder finds each kind's screen in the kind's
// folder (src/activities/<kind>/<kind>-screen.tsx). A new kind is a new folder and one line here.
import { ABOUT_KIND } from "./about/kind";
import { AUDIO_PLAYER_KIND } from "./audio-player/kind";
import { CUSTOM_PAGE_KIND } from "./custom-page/kind";
import { DASHBOARD_KIND } from "./dashboard/kind";
import type { RecordOf } from "../config/activity-kind";

export const ACTIVITY_KINDS = [AUDIO_PLAYER_KIND, CUSTOM_PAGE_KIND, DASHBOARD_KIND, ABOUT_KIND] as const;

/** The record of every kind in the list. */
export type KindRecords = RecordOf<(typeof ACTIVITY_KINDS)[number]>;
