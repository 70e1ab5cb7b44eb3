import { findModuleByRoute } from "../../config/lookup";
import type { Activity, AppConfig } from "../../config/records";
import { inAppRoute } from "./record";

/** What becomes of a navigation that the page attempts. */
export type NavigationDecision =
  /** The view loads the address itself. */
  | { readonly kind: "NavigationDecision.allow" }
  /** An in-app link to a configured activity: it opens through the navigation controller. */
  | { readonly kind: "NavigationDecision.openActivity"; readonly activity: Activity; readonly route: string }
  /** An in-app link naming no configured route: the tap is swallowed. */
  | { readonly kind: "NavigationDecision.swallow"; readonly route: string }
  /** Web, mail, phone, messaging and store addresses open outside the app. */
  | { readonly kind: "NavigationDecision.openOutside"; readonly url: string }
  /** A script address: never run from a link. */
  | { readonly kind: "NavigationDecision.block" };

export type DecisionContext = {
  readonly config: AppConfig;
  /** Origin the app's own files are served from; its addresses are the page's own assets. */
  readonly appOrigin: string;
};

const IN_APP_SCHEMES = ["brevinoV3://", "brevinov3://"] as const;
const OUTSIDE_PREFIXES = ["http", "sms:", "mailto:", "market://", "tel:"] as const;

const ALLOW: NavigationDecision = { kind: "NavigationDecision.allow" };

/** Decides a navigation; the caller carries it out. */
export function decideNavigation(url: string | undefined, context: DecisionContext): NavigationDecision {
  if (!url) return ALLOW;
  if (IN_APP_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    const route = inAppRoute(url);
    const module = findModuleByRoute(context.config, route);
    return module
      ? { kind: "NavigationDecision.openActivity", activity: module.activity, route }
      : { kind: "NavigationDecision.swallow", route };
  }
  const lower = schemeText(url);
  if (lower.startsWith("javascript:")) return { kind: "NavigationDecision.block" };
  if (isOwnAsset(url, context.appOrigin)) return ALLOW;
  if (OUTSIDE_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    return { kind: "NavigationDecision.openOutside", url };
  }
  return ALLOW;
}

/** Lower-cased, without the leading blanks and the tabs and line breaks a browser ignores in a scheme. */
function schemeText(url: string): string {
  const text = url.replace(/[\t\n\r]/g, "");
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start++;
  return text.slice(start).toLowerCase();
}

function isOwnAsset(url: string, appOrigin: string): boolean {
  if (!URL.canParse(url)) return false;
  const origin = new URL(url).origin;
  return origin !== "null" && origin === appOrigin;
}
