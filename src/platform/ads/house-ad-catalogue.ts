export type HouseAdFormat = "interstitial" | "banner";

/**
 * Words laid over a creative's picture in the app's own font: a picture drawn as an image cannot
 * use it, and its text would run out of its shapes in a fallback font.
 */
export type HouseCreativeTexts = {
  readonly headline: string;
  readonly title: string;
  readonly tagline: string;
  /** The words of the button-shaped pill. */
  readonly action: string;
};

/** One of the publisher's own creatives, shipped with the app. */
export type HouseCreative = {
  readonly adUnitId: string;
  readonly format: HouseAdFormat;
  readonly title: string;
  /** Absolute address of the picture. */
  readonly imageUrl: string;
  /** Where a tap on the creative leads. */
  readonly address: string;
  readonly texts?: HouseCreativeTexts;
};

/** The address word that stands for the publisher's store page (a build setting). */
const STORE_PAGE = "storePage";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function text(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The texts of an entry, when it has all four of them. */
function readTexts(value: unknown): HouseCreativeTexts | undefined {
  if (!isRecord(value)) return undefined;
  const headline = text(value, "headline");
  const title = text(value, "title");
  const tagline = text(value, "tagline");
  const action = text(value, "action");
  if (!headline || !title || !tagline || !action) return undefined;
  return { headline, title, tagline, action };
}

function isFormat(value: string | undefined): value is HouseAdFormat {
  return value === "interstitial" || value === "banner";
}

/** Only web addresses leave the app from a creative. */
function resolveAddress(address: string, storePageUrl: string): string | undefined {
  const resolved = address === STORE_PAGE ? storePageUrl : address;
  return /^https?:\/\//i.test(resolved) ? resolved : undefined;
}

/** Reads the catalogue; entries that are incomplete or point anywhere but the web are left out. */
export function parseCatalogue(
  json: unknown,
  assetBase: string,
  storePageUrl: string,
): readonly HouseCreative[] {
  if (!isRecord(json) || !Array.isArray(json.creatives)) return [];
  const creatives: HouseCreative[] = [];
  for (const entry of json.creatives as unknown[]) {
    if (!isRecord(entry)) continue;
    const adUnitId = text(entry, "adUnitId");
    const format = text(entry, "format");
    const title = text(entry, "title");
    const image = text(entry, "image");
    const address = resolveAddress(text(entry, "address") ?? "", storePageUrl);
    if (!adUnitId || !isFormat(format) || !title || !image || !address) continue;
    // Pictures stay inside the catalogue's folder.
    if (!/^[\w.-]+$/.test(image)) continue;
    const texts = readTexts(entry.texts);
    creatives.push({
      adUnitId,
      format,
      title,
      imageUrl: new URL(image, assetBase).href,
      address,
      ...(texts ? { texts } : {}),
    });
  }
  return creatives;
}

export function findCreative(
  creatives: readonly HouseCreative[],
  adUnitId: string,
  format: HouseAdFormat,
): HouseCreative | undefined {
  return creatives.find((creative) => creative.adUnitId === adUnitId && creative.format === format);
}
