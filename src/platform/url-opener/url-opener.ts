import { AppLauncher } from "@capacitor/app-launcher";
import type { PlatformKind } from "../platform-kind";

/** The platform's service that tells whether an address can be opened outside the app, and opens it. */
export type UrlOpener = {
  readonly canOpen: (url: string) => Promise<boolean>;
  readonly open: (url: string) => Promise<void>;
};

const WEB_SCHEMES = ["http:", "https:", "mailto:", "tel:", "sms:", "market:"];

function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match?.[1]?.toLowerCase();
}

/** A browser opens web addresses in a new browsing context and hands the other schemes to its handlers. */
export function createWebUrlOpener(win: Window = window): UrlOpener {
  return {
    canOpen: async (url) => WEB_SCHEMES.includes(schemeOf(url) ?? ""),
    open: async (url) => {
      const scheme = schemeOf(url);
      if (scheme === "http:" || scheme === "https:") {
        const opened = win.open(url, "_blank", "noopener");
        // With noopener the browser returns null even on success; only a thrown error means failure.
        void opened;
        return;
      }
      const market =
        scheme === "market:"
          ? url.replace(/^market:\/\/details/i, "https://play.google.com/store/apps/details")
          : url;
      if (market !== url) {
        win.open(market, "_blank", "noopener");
        return;
      }
      win.location.assign(url);
    },
  };
}

export function createNativeUrlOpener(): UrlOpener {
  return {
    canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
    open: async (url) => {
      await AppLauncher.openUrl({ url });
    },
  };
}

export function createUrlOpener(kind: PlatformKind): UrlOpener {
  return kind === "web" ? createWebUrlOpener() : createNativeUrlOpener();
}
