import { useEffect, useRef, useState } from "react";
import type { AdNetwork, BannerRequest } from "../platform/ads/ad-network";
import type { Activity } from "../config/records";
import type { BannerRegistry } from "./banner-registry";
import "./banner-slot.css";

/** Height of a banner view before its ad has loaded: present, but next to invisible. */
const UNLOADED_HEIGHT = 0.5;

/** The banner area at the foot of a frame: a zero-size box while no banner placement serves the activity. */
export function BannerSlot(props: {
  readonly activity: Activity;
  readonly registry: Pick<BannerRegistry, "bannerFor">;
  readonly network: Pick<AdNetwork, "createBanner">;
}) {
  // Chosen once per build of the frame, like the slot's state holder.
  const [request] = useState(() => props.registry.bannerFor(props.activity));
  if (!request) return <div className="banner-slot" style={{ width: 0, height: 0 }} />;
  return (
    <div className="banner-slot banner-slot-filled">
      <BannerView request={request} network={props.network} />
    </div>
  );
}

function BannerView(props: {
  readonly request: BannerRequest;
  readonly network: Pick<AdNetwork, "createBanner">;
}) {
  const { request, network } = props;
  const host = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const banner = network.createBanner(request, (event) => {
      if (event === "loaded") setLoaded(true);
    });
    banner.attach(element);
    return () => banner.destroy();
  }, [network, request]);
  return (
    <div
      ref={host}
      className="banner-view"
      style={{ width: request.width, height: loaded ? request.height : UNLOADED_HEIGHT }}
    />
  );
}
