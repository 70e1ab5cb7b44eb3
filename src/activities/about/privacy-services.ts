import { createContext, useContext } from "react";
import type { AdPrivacyOptions } from "../../platform/ads/ad-network";
import type { PrivacyChoices } from "../../reporting/privacy-choices";

/** What the privacy choices take from the app. */
export type PrivacyServices = {
  readonly choices: PrivacyChoices;
  /** The ad network's own privacy options (native builds whose network asks for an entry). */
  readonly adPrivacy?: AdPrivacyOptions;
};

export const PrivacyServicesContext = createContext<PrivacyServices | null>(null);

/** The app's privacy services; absent where no screen can open (the build's pre-rendering). */
export function usePrivacyServices(): PrivacyServices | null {
  return useContext(PrivacyServicesContext);
}
