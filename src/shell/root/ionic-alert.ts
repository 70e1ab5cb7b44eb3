import type { CloseOnBack } from "../../core/close-on-back";
import { onceUntilFailed } from "../../core/once";
import { restoreFocus } from "../../core/screen-title";
import { loadIonic } from "./ionic-loader";

export type AlertButton = { readonly text: string; readonly role: string };

export type AlertRequest = {
  readonly header: string;
  readonly message: string;
  readonly cssClass: string;
  readonly buttons: readonly AlertButton[];
  /** CSS properties set on the alert element (the app's colours). */
  readonly properties?: Readonly<Record<string, string>>;
  /** Whether a tap beside the alert closes it (Ionic's default: yes). */
  readonly backdropDismiss?: boolean;
};

/**
 * Shows an Ionic alert, loaded the first time one is needed, and resolves with the role it was
 * closed with ("back" for the system back action). While it shows, the system back closes it.
 */
/** Loads the alert's code once; a dialog that must appear at once can load it ahead of time. */
export const prepareIonicAlert = onceUntilFailed(async () => {
  // Ionic's mode and its hardware back button must be in place before the alert shows.
  await loadIonic();
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import("@ionic/core/components"),
    import("@ionic/core/components/ion-alert.js"),
  ]);
  defineCustomElement();
  return alertController;
});

export async function openIonicAlert(
  request: AlertRequest,
  closeOnBack?: CloseOnBack,
): Promise<string | undefined> {
  const alertController = await prepareIonicAlert();
  const alert = await alertController.create({
    header: request.header,
    message: request.message,
    cssClass: request.cssClass,
    backdropDismiss: request.backdropDismiss ?? true,
    buttons: request.buttons.map((button) => ({ text: button.text, role: button.role })),
  });
  for (const [name, value] of Object.entries(request.properties ?? {})) alert.style.setProperty(name, value);
  const doc = alert.ownerDocument;
  const previousFocus = doc.activeElement;
  const presented = alert.present();
  // Back works from the first frame the alert shows, during its entrance too: a dismissal asked
  // meanwhile waits for the entrance to end.
  const releaseBack = closeOnBack?.(() => void alert.dismiss(undefined, "back"));
  let role: string | undefined;
  try {
    await presented;
    ({ role } = await alert.onDidDismiss());
  } finally {
    releaseBack?.();
  }
  // Where nothing had focus before, the screen's title takes it, so that focus is not lost.
  if (doc.activeElement === doc.body || !doc.activeElement) restoreFocus(doc, previousFocus);
  return role;
}
