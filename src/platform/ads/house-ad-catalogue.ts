export type HouseAdFormat = "interstitial" | "banner";

/** One of the publisher's own creatives, shipped with the app. */
export type HouseCreative = {
  readonly adUnitId: string;
  readonly format: HouseAdFormat;
  readonly title: string;
  /** Absolute address of the picture. */
  readonly imageUrl: string;
  /** Where a tap on the creative leads. */
  readonly address: string;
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
    creatives.push({ adUnitId, format, title, imageUrl: new URL(image, assetBase).href, address });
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
