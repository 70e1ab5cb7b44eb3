import { useEffect, useRef, useState } from "react";
import type { AdNetwork, BannerAd, BannerRequest } from "../platform/ads/ad-network";
import type { Activity } from "../config/records";
import { usePage } from "../shell/root/root-context";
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
  const { isTop } = usePage();
  const host = useRef<HTMLDivElement>(null);
  const banner = useRef<BannerAd | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const created = network.createBanner(request, (event) => {
      if (event === "loaded") setLoaded(true);
    });
    banner.current = created;
    created.attach(element);
    return () => {
      banner.current = undefined;
      created.destroy();
    };
  }, [network, request]);
  // A native banner floats over every page: it shows only while its own page is the visible one.
  useEffect(() => banner.current?.setVisible(isTop), [isTop]);
  return (
    <div
      ref={host}
      className="banner-view"
      style={{ width: request.width, height: loaded ? request.height : UNLOADED_HEIGHT }}
    />
  );
}
