import type { Activity } from "../shell/config/records";

/** The banner area at the foot of a frame: a zero-size box while no banner placement serves the activity. */
export function BannerSlot(_props: { readonly activity: Activity }) {
  return <div className="banner-slot" style={{ width: 0, height: 0 }} />;
}
