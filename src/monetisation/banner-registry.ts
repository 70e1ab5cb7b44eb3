import type { BannerRequest } from "../platform/ads/ad-network";
import type { Activity, BannerPlacement } from "../config/records";
import type { RouteInterceptor } from "../shell/navigation/route-interceptor";

export const BANNER_AD_KIND = "mopubBanner";
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** The banner placements that fill the frames' bottom slots; as an interceptor it never holds a navigation. */
export class BannerRegistry implements RouteInterceptor {
  readonly placements: BannerPlacement[] = [];

  addPlacement(placement: BannerPlacement): void {
    this.placements.push(placement);
  }

  readonly intercept = (): boolean => false;

  readonly onProceed = (): void => {};

  /** A banner for the activity's slot, chosen uniformly among the eligible placements at every call. */
  bannerFor(activity: Activity, random: () => number = Math.random): BannerRequest | undefined {
    if (!activity.showBanner || !activity.bannerAdKinds.includes(BANNER_AD_KIND)) return undefined;
    const chosen = this.placements[Math.floor(random() * this.placements.length)] ?? this.placements[0];
    if (!chosen) return undefined;
    return { adUnitId: chosen.adUnitId, width: BANNER_WIDTH, height: BANNER_HEIGHT, autoRefresh: false };
  }
}

/** Every configured placement, as the build registers them when it draws the first screen. */
export function buildTimeBannerRegistry(placements: readonly BannerPlacement[]): BannerRegistry {
  const registry = new BannerRegistry();
  for (const placement of placements) registry.addPlacement(placement);
  return registry;
}
