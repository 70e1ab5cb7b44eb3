import { _RingtoneKind } from "../../platform/ringtone/ringtone-kind";
import type { AppBarAction, AudioPlayerActivity } from "../../config/records";
import { ICONS, material, type PlayerIcon } from "./player-icons";
import type { PlayerScreenSession } from "./player-session";

type SetAsTarget = Pick<PlayerScreenSession, "activity" | "openSetAsMenu" | "setAs">;

type KindEntry = { readonly kind: _RingtoneKind; readonly text: string; readonly icon: PlayerIcon };

/** The kind menu's entries, in order, as the activity's flags allow. */
export function kindEntries(activity: AudioPlayerActivity): readonly KindEntry[] {
  const entries: KindEntry[] = [
    { kind: _RingtoneKind.ringtone, text: "Set as ringtone", icon: ICONS.ringtone },
  ];
  if (activity.notificationSoundEnabled) {
    entries.push({ kind: _RingtoneKind.notification, text: "Set as notification", icon: ICONS.notification });
  }
  if (activity.alarmSoundEnabled)
    entries.push({ kind: _RingtoneKind.alarm, text: "Set as alarm", icon: ICONS.alarm });
  return entries;
}

/** The control that was just pressed, so the menu can hang from it (none when focus stayed on the page). */
function focusedControl(): Element | undefined {
  const focused = document.activeElement;
  return focused === null || focused === document.body ? undefined : focused;
}

/**
 * "Set as...": with notification or alarm sounds enabled it opens the kind menu; otherwise it sets
 * the ringtone at once.
 */
export function setAsAction(
  session: SetAsTarget,
  pressedControl: () => Element | undefined = focusedControl,
): AppBarAction {
  const { activity } = session;
  if (activity.notificationSoundEnabled || activity.alarmSoundEnabled) {
    const open = () => session.openSetAsMenu(pressedControl());
    return {
      id: "setAs",
      compact: { icon: material(ICONS.setAs), label: "Set as...", onPress: open },
      overflow: { label: "Set as...", enabled: true, height: 48, onSelect: open },
    };
  }
  const setRingtone = () => session.setAs(_RingtoneKind.ringtone);
  return {
    id: "setAs",
    compact: { icon: material(ICONS.ringtone), label: "Set as ringtone", onPress: setRingtone },
    overflow: { label: "Set as ringtone", enabled: true, height: 48, onSelect: setRingtone },
  };
}
