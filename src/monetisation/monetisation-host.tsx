import { useEffect } from "react";
import { useRoot } from "../shell/root/root-context";

/** Mounted once in the root: lets the system back action close an interstitial or the rating dialog first. */
export function MonetisationHost() {
  const root = useRoot();
  useEffect(() => {
    const register = (handler: () => boolean) => root.back.register(handler);
    root.ads.network.setBackRegistration?.(register);
    root.ratePrompt.setBackRegistration(register);
  }, [root]);
  return null;
}
