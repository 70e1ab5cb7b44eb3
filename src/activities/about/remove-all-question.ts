import type { CloseOnBack } from "../../core/close-on-back";
import type { TrackDownload } from "../../platform/offline/track-downloads";
import { openIonicAlert, type AlertRequest } from "../../shell/root/ionic-alert";
import type { DialogLook } from "../../shell/theme/dialog-look";

/** "12.3 MB" */
export function storageText(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export const REMOVE_ALL_TITLE = "Remove all downloads?";

/** The role of the one button that removes. Every other way out (Cancel, back, Escape, a tap beside) keeps them. */
const REMOVE_ROLE = "destructive";

/** Buttons in the order the listener sees them. */
export const REMOVE_ALL_BUTTONS = [
  { text: "Cancel", role: "cancel" },
  { text: "Remove", role: REMOVE_ROLE },
] as const;

/** What the question says will happen to the downloads stored now. */
export function removeAllMessage(stored: readonly TrackDownload[]): string {
  const size = storageText(stored.reduce((sum, track) => sum + track.size, 0));
  if (stored.length === 1) {
    return `The downloaded recording (${size}) will be removed from this device. You can download it again.`;
  }
  return `The ${stored.length} downloaded recordings (${size}) will be removed from this device. You can download them again.`;
}

export type AskRemoveAll = {
  readonly stored: readonly TrackDownload[];
  readonly look: DialogLook;
  readonly closeOnBack: CloseOnBack;
};

/** Asks before every download goes; resolves true only for "Remove". */
export async function askRemoveAll(
  ask: AskRemoveAll,
  open: (request: AlertRequest, closeOnBack?: CloseOnBack) => Promise<string | undefined> = openIonicAlert,
): Promise<boolean> {
  const role = await open(
    {
      header: REMOVE_ALL_TITLE,
      message: removeAllMessage(ask.stored),
      cssClass: "remove-downloads-dialog",
      buttons: REMOVE_ALL_BUTTONS,
      properties: {
        "--background": ask.look.background,
        "--remove-downloads-text": ask.look.text,
        "--remove-downloads-accent": ask.look.accent,
      },
    },
    ask.closeOnBack,
  );
  return role === REMOVE_ROLE;
}
