import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineRipple } from "@ionic/core/components/ion-ripple-effect.js";
import { prefersLessMotion } from "./less-motion";

/**
 * Ionic's set-up without its React package: the first screen uses only the app element and the
 * ripple, so the React wrappers of every other component stay in the screens that load later.
 */
export function setUpIonic(): void {
  // The custom-elements build has no hydration step, so Ionic must not hide elements waiting for it.
  document.documentElement.classList.add("ion-ce");
  // A reader who asks for less motion gets Ionic's overlays without their slides and fades.
  initialize({ mode: "md", hardwareBackButton: true, animated: !prefersLessMotion() });
  defineApp();
  defineRipple();
}
