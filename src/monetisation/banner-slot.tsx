import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { AdNetwork, BannerAd, BannerRequest } from "../platform/ads/ad-network";
import type { Activity } from "../config/records";
import { usePage } from "../shell/root/root-context";
import type { BannerRegistry } from "./banner-registry";
import "./banner-slot.css";

/** Height of a banner view before its ad has loaded: present, but next to invisible. */
const UNLOADED_HEIGHT = 0.5;

const neverChanges = () => () => undefined;

/**
 * True only while React takes over markup the build drew (its server snapshot), false in every
 * render after that and in every render of a screen drawn on the device.
 */
function useTakingOverBuildMarkup(): boolean {
  return useSyncExternalStore(
    neverChanges,
    () => false,
    () => true,
  );
}

/** The banner area at the foot of a frame: a zero-size box while no banner placement serves the activity. */
export function BannerSlot(props: {
  readonly activity: Activity;
  readonly registry: Pick<BannerRegistry, "bannerFor">;
  /** The placements the build drew the first screen with (`buildTimeBannerRegistry`). */
  readonly drawnAtBuild: Pick<BannerRegistry, "bannerFor">;
  readonly network: Pick<AdNetwork, "createBanner">;
}) {
  // Chosen once per build of the frame, like the slot's state holder.
  const [request] = useState(() => props.registry.bannerFor(props.activity));
  const [buildRequest] = useState(() => props.drawnAtBuild.bannerFor(props.activity));
  // The ad set-up may have dropped placements the build drew (no network, a rejected ad unit id, an
  // old Android): the take-over draws the build's slot, and the slot follows the set-up right after.
  const takingOver = useTakingOverBuildMarkup();
  const shown = takingOver ? buildRequest : request;
  if (!shown) return <div className="banner-slot" style={{ width: 0, height: 0 }} />;
  return (
    <div className="banner-slot banner-slot-filled">
      <BannerView request={shown} network={props.network} live={!takingOver} />
    </div>
  );
}

function BannerView(props: {
  readonly request: BannerRequest;
  readonly network: Pick<AdNetwork, "createBanner">;
  /** False while the build's markup is taken over: no banner is asked for until the set-up's own choice. */
  readonly live: boolean;
}) {
  const { request, network, live } = props;
  const { isTop } = usePage();
  const host = useRef<HTMLDivElement>(null);
  const banner = useRef<BannerAd | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const element = host.current;
    if (!live || !element) return undefined;
    const created = network.createBanner(request, (event) => {
      if (event === "loaded") setLoaded(true);
    });
    banner.current = created;
    created.attach(element);
    return () => {
      banner.current = undefined;
      created.destroy();
    };
  }, [network, request, live]);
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
