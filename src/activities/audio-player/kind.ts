import { activityKind } from "../../config/activity-kind";
import { AUDIO_PLAYER_CHECK } from "./check";
import { ICONS } from "./icons";
import type { AudioPlayerActivity } from "./record";

/** The audio player, as the list of kinds holds it. */
export const AUDIO_PLAYER_KIND = activityKind<AudioPlayerActivity>({
  kind: "audioPlayer",
  // The player draws its Material glyphs by the font's own code points.
  drawnGlyphs: { MaterialIcons: Object.values(ICONS) },
  check: AUDIO_PLAYER_CHECK,
});
