import { loadIonic } from "./ionic-loader";

export const UPDATE_READY_MESSAGE = "A new version is ready";
/** Long enough to be read and tapped; the new release starts at the next launch anyway. */
const SHOWN_MS = 10_000;

/** Says, once and quietly, that a new release is ready; its button restarts the app in it. */
export async function showUpdateToast(restart: () => void): Promise<void> {
  await loadIonic();
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import("@ionic/core/components"),
    import("@ionic/core/components/ion-toast.js"),
  ]);
  defineCustomElement();
  const toast = await toastController.create({
    message: UPDATE_READY_MESSAGE,
    duration: SHOWN_MS,
    position: "bottom",
    cssClass: "update-toast",
    buttons: [{ text: "RESTART", handler: restart }],
  });
  await toast.present();
}
