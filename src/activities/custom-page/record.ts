// The custom page's record: one HTML page of the app's own files.
import type { ActivityBase } from "../../config/records";

export type CustomPageActivity = ActivityBase & {
  readonly kind: "customPage";
  readonly pageAsset: string;
};

/** The route an in-app link names: "/" and the text between the first "://" and the next (or the end). */
export function inAppRoute(url: string): string {
  const rest = url.slice(url.indexOf("://") + 3);
  const end = rest.indexOf("://");
  return `/${end < 0 ? rest : rest.slice(0, end)}`;
}
