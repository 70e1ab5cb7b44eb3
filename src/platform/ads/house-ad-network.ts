/*
 * Serves interstitials and banners from a JSON catalogue that lies in the same folder as their
 * pictures. Both kinds of ad take the same path: read the catalogue once, find the creative by
 * unit and format, decode its picture, then tell the listener "loaded" or "error". Interstitials
 * are then drawn by the overlay module, banners as a button inside the host element. A click needs
 * the launcher, which has to be set beforehand.
 */
import { readBoundedBody } from "../../core/bounded-answer";
import type { CloseOnBack } from "../../core/close-on-back";
import { reportUncaught } from "../../core/log";
import { pageSettings } from "../../config/page-settings";
import type { Launches } from "../url-opener/external-launcher";
import type { AdListener, AdNetwork, BannerAd, BannerRequest, InterstitialAd } from "./ad-network";
import { findCreative, parseCatalogue, type HouseAdFormat, type HouseCreative } from "./house-ad-catalogue";
import { showInterstitialOverlay } from "./house-ad-overlay";
import "./house-ads.css";

export type HouseAdOptions = {
  /** Address of the folder that holds creatives.json and the pictures. */
  readonly assetBase: string;
  /**
   * Stands in for the address word "storePage"; entries that use the word are left out unless this
   * is an http or https address.
   */
  readonly storePageUrl: string;
  readonly document: Document;
  readonly fetch: (url: string) => Promise<Response>;
};

/** The web's ad network: the publisher's own creatives, shipped with the app's assets. */
export class HouseAdNetwork implements AdNetwork {
  /**
   * The one read shared by concurrent and later callers; undefined before the first read and again
   * after a failed one.
   */
  private catalogue: Promise<readonly HouseCreative[]> | undefined;
  /**
   * Optional: it is looked up when an interstitial is shown, so setting it later affects the next
   * show only.
   */
  private closeOnBack: CloseOnBack | undefined;
  private launcher: Launches | undefined;

  constructor(private readonly options: HouseAdOptions) {}

  readonly available = true;

  /** The house catalogue keys its creatives by 32 lower-case hexadecimal digits. */
  readonly acceptsAdUnitId = (adUnitId: string): boolean => /^[0-9a-f]{32}$/.test(adUnitId);

  readonly setCloseOnBack = (closeOnBack: CloseOnBack): void => {
    this.closeOnBack = closeOnBack;
  };

  readonly setLauncher = (launcher: Launches): void => {
    this.launcher = launcher;
  };

  /** Opens a creative's address outside the app. */
  private launch(url: string): void {
    if (!this.launcher) throw new Error("The house ad network was used before its launcher was set");
    this.launcher.launch(url);
  }

  readonly initialise = async (): Promise<string> => {
    const creatives = await this.creatives();
    return `House ads ready with ${creatives.length} creatives`;
  };

  readonly createInterstitial = (adUnitId: string, listener: AdListener): InterstitialAd => {
    let creative: HouseCreative | undefined;
    // Stays true once set: a further load does not make the same object showable again, so each
    // showing needs a new interstitial.
    let shown = false;
    return {
      load: async () => {
        creative = await this.prepare(adUnitId, "interstitial");
        listener(creative ? "loaded" : "error");
      },
      show: async () => {
        if (!creative || shown) throw new Error(`No loaded house interstitial for ${adUnitId}`);
        shown = true;
        // Holds on to the creative on screen, so a load that finishes meanwhile cannot change
        // where the click leads.
        const shownCreative = creative;
        showInterstitialOverlay(this.options.document, shownCreative, {
          closeOnBack: this.closeOnBack,
          onDisplayed: () => listener("displayed"),
          onClicked: () => {
            // The listener hears of the click first, because launch throws when no launcher is
            // set.
            listener("clicked");
            this.launch(shownCreative.address);
          },
          onClosed: () => listener("dismissed"),
        });
      },
    };
  };

  readonly createBanner = (request: BannerRequest, listener: AdListener): BannerAd => {
    let destroyed = false;
    let host: HTMLElement | undefined;
    return {
      attach: (element) => {
        host = element;
        // Attach returns at once; the banner appears when the catalogue and the picture are ready.
        this.prepare(request.adUnitId, "banner").then((creative) => {
          // The page may have dropped the banner during the wait, and a late picture must not
          // refill the emptied host.
          if (destroyed || !host) return;
          if (!creative) {
            listener("error");
            return;
          }
          // Replacing instead of appending keeps a single banner in the host when attach is called
          // twice.
          host.replaceChildren(this.bannerView(creative, request, listener));
          listener("loaded");
        }, reportUncaught);
      },
      // A hidden page hides its banner with it.
      setVisible: () => undefined,
      destroy: () => {
        destroyed = true;
        host?.replaceChildren();
      },
    };
  };

  private bannerView(creative: HouseCreative, request: BannerRequest, listener: AdListener): HTMLElement {
    const doc = this.options.document;
    const button = doc.createElement("button");
    button.type = "button";
    button.className = "house-ad-banner";
    button.setAttribute("aria-label", `Ad: ${creative.title}`);
    const image = doc.createElement("img");
    image.src = creative.imageUrl;
    // The button's label already names the ad, so the picture stays silent for screen readers.
    image.alt = "";
    image.width = request.width;
    image.height = request.height;
    const badge = doc.createElement("span");
    badge.className = "house-ad-badge";
    badge.textContent = "Ad";
    button.append(image, badge);
    button.addEventListener("click", () => {
      listener("clicked");
      this.launch(creative.address);
    });
    return button;
  }

  private creatives(): Promise<readonly HouseCreative[]> {
    // Stores the promise, not its result, so calls made during the read join it instead of
    // fetching again.
    this.catalogue ??= this.options
      .fetch(new URL("creatives.json", this.options.assetBase).href)
      .then(async (response) => {
        // Fetch resolves on HTTP errors too; throwing here makes a 404 count as a failed read.
        if (!response.ok) throw new Error(`House ads unavailable (${response.status})`);
        // The body is read through the size limit before parsing, so an oversized catalogue fails
        // like an unreachable one.
        const json: unknown = JSON.parse(new TextDecoder().decode(await readBoundedBody(response)));
        return parseCatalogue(json, this.options.assetBase, this.options.storePageUrl);
      });
    // A failed read is tried again at the next request.
    this.catalogue.catch(() => {
      this.catalogue = undefined;
    });
    return this.catalogue;
  }

  /** The creative with its picture decoded, or nothing when the unit has none or it cannot be read. */
  private async prepare(adUnitId: string, format: HouseAdFormat): Promise<HouseCreative | undefined> {
    try {
      const creative = findCreative(await this.creatives(), adUnitId, format);
      if (!creative) return undefined;
      const image = new Image();
      image.src = creative.imageUrl;
      // Waits until the picture can be painted; a missing or broken file rejects here and ends up
      // as undefined.
      await image.decode();
      return creative;
    } catch {
      // Failed reads and unknown units look alike to the callers, which report "error" for both.
      return undefined;
    }
  }
}

/**
 * The asset folder follows the app's base path: with a base of "/app/" it becomes
 * "/app/assets/house-ads/". Its closing slash matters, since without it a resolved file name would
 * replace "house-ads".
 */
export function createHouseAdNetwork(win: Window = window): HouseAdNetwork {
  return new HouseAdNetwork({
    assetBase: new URL(`${import.meta.env.BASE_URL}assets/house-ads/`, win.location.href).href,
    storePageUrl: pageSettings().VITE_STORE_PAGE_URL ?? "",
    document: win.document,
    // Called as a method of the window, because browsers reject a fetch detached from it.
    fetch: (url) => win.fetch(url),
  });
}
