// The anchor: a minimal React 19 page with the app's three tiles, pre-rendered and hydrated, whose
// first tile opens a lazily loaded player screen. Plain calls, no JSX, so that Node can render it too.
import { createElement as h, lazy, Suspense, useEffect, useState } from "react";

export const TILES = [
  "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552319762",
  "downloaded_assets/linkcard_1619004730_1012a20959/file_1627552227722",
  "downloaded_assets/custompage_1618582585_6314f1aca2/file_1627552227944",
];
const EXTENSIONS = [".jpg", ".png", ".png"];
const SIZES = "min(100vw, 600px)";

const Player = lazy(() => import("./player.js"));

function Tile(props) {
  const base = `/${props.path}`;
  return h(
    "button",
    { type: "button", className: "tile", "aria-label": `Tile ${props.index + 1}`, onClick: props.onOpen },
    h("img", {
      src: `${base}${props.extension}`,
      srcSet: `${base}${props.extension} 1024w, ${base}-800w.webp 800w`,
      sizes: SIZES,
      alt: "",
      fetchPriority: "high",
      elementtiming: `dashboard-tile-${props.index}`,
    }),
  );
}

export function Dashboard(props) {
  return h(
    "main",
    { className: "dashboard-grid" },
    TILES.map((path, index) =>
      h(Tile, {
        key: path,
        path,
        index,
        extension: EXTENSIONS[index],
        onOpen: index === 0 ? props.onOpen : undefined,
      }),
    ),
  );
}

export function App() {
  const [screen, setScreen] = useState("dashboard");
  useEffect(() => {
    window.__anchorLive = true;
  }, []);
  if (screen === "dashboard") return h(Dashboard, { onOpen: () => setScreen("player") });
  return h(Suspense, { fallback: null }, h(Player, { onBack: () => setScreen("dashboard") }));
}
