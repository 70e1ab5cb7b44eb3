import type { PlayerState } from "../../audio/player-state";
import { RingtoneCallError } from "../../platform/ringtone/ringtone-call-error";
import { _RingtoneKind } from "../../platform/ringtone/ringtone-kind";
import type { RingtoneSetter } from "../../platform/ringtone/ringtone-setter";
import { restingView } from "./resting-view";
import type { SnackLook } from "./snack-queue";

/** A snack bar shown by the set-as action. */
export type SetAsSnack = {
  readonly text: string;
  readonly look: SnackLook;
};

export type SetAsDeps = {
  /** The screen controller's current state. */
  readonly state: () => PlayerState;
  readonly setter: RingtoneSetter;
  readonly showSnack: (snack: SetAsSnack) => void;
  readonly log: (line: string) => void;
};

export const SET_AS_ERROR_TEXT = "Error. Something went wrong";

const ASSET_PREFIX_LENGTH = "asset:///".length;
/** From this system level on, no storage permission is needed to write the sound. */
const SCOPED_STORAGE_LEVEL = 29;
/** The platform's message when the user has not let the app change system settings; the system shows its own screen. */
const WRITE_SETTINGS_DENIED = "was not granted  this permission: android.permission.WRITE_SETTINGS.";

const KIND_LABELS: { readonly [K in _RingtoneKind]: string } = {
  [_RingtoneKind.ringtone]: "Ringtone",
  [_RingtoneKind.notification]: "Notification",
  [_RingtoneKind.alarm]: "Alarm",
};

/**
 * The sound to set: the item playing while the screen is active, the track the screen shows
 * otherwise (where the listener stopped last time, or the first).
 * (The queue index points into the handler's queue, which need not line up with `tracks`.)
 */
function soundToSet(state: PlayerState): string {
  const item = (state.isActive ? state.currentItem : undefined) ?? restingView(state).item;
  if (!item) throw new RangeError("No track to set as a sound");
  return item.id;
}

function isRemote(sound: string): boolean {
  return sound.startsWith("http://") || sound.startsWith("https://");
}

/** Makes the current track the device's sound of `kind` and tells the user how it went. Never throws. */
export async function setAsSound(kind: _RingtoneKind, deps: SetAsDeps): Promise<void> {
  const { setter } = deps;
  const showError = () => deps.showSnack({ text: SET_AS_ERROR_TEXT, look: "error" });
  try {
    const sound = soundToSet(deps.state());
    const level = await setter.platformSdkLevel();
    if (level < SCOPED_STORAGE_LEVEL) await setter.permissions.request("storage");
    const result = isRemote(sound)
      ? await setter.setFromUrl(kind, sound)
      : await setter.setFromAsset(kind, sound.slice(ASSET_PREFIX_LENGTH));
    if (result) {
      deps.showSnack({ text: `${KIND_LABELS[kind]} set`, look: "default" });
      return;
    }
    showError();
    deps.log(`Ringtone not set. setRingtone() result: ${String(result)}`);
  } catch (error) {
    if (error instanceof RingtoneCallError) {
      const message = error.platformMessage ?? "";
      if (message.endsWith(WRITE_SETTINGS_DENIED)) return;
      showError();
      deps.log(`Ringtone set exception: ${message}`);
      return;
    }
    showError();
    deps.log(`Ringtone set exception: ${String(error)}`);
  }
}
