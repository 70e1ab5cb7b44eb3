import { log } from "../../core/log";
import { pluginProvided, type NativeBridge } from "../native/native-bridge";
import type { PlatformKind } from "../platform-kind";

/** How the system's status bar is drawn above a screen. */
export type StatusBarLook = {
  /** Opaque CSS colour, "#rrggbb". */
  readonly colour: string;
  /** Dark icons and text, for a light bar. */
  readonly darkIcons: boolean;
};

/** The status bar (the browser's toolbar colour on the web). */
export type StatusBar = {
  readonly show: (look: StatusBarLook) => void;
};

/** The web has no status bar of its own: the `theme-color` tells the browser what to draw. */
export function webStatusBar(doc: Document): StatusBar {
  return {
    show: (look) => {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement("meta");
        meta.name = "theme-color";
        doc.head.append(meta);
      }
      meta.content = look.colour;
    },
  };
}

function nativeStatusBar(): StatusBar {
  const plugin = import("@capacitor/status-bar");
  return {
    show: (look) => {
      plugin
        .then(async ({ StatusBar, Style }) => {
          await StatusBar.setStyle({ style: look.darkIcons ? Style.Light : Style.Dark });
          // Android 15 and later draw the app edge to edge: the app bar shows beneath the bar there.
          await StatusBar.setBackgroundColor({ color: look.colour });
        })
        .catch((error: unknown) => log.warn("Status bar not set", { error }));
    },
  };
}

export function createStatusBar(kind: PlatformKind, bridge: NativeBridge): StatusBar {
  if (kind === "web") return webStatusBar(document);
  if (!pluginProvided(bridge, "StatusBar", "the status bar keeps the system's colours")) {
    return { show: () => undefined };
  }
  return nativeStatusBar();
}
