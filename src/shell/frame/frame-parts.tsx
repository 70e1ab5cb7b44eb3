import { lazy, Suspense, useEffect, useMemo, type DOMAttributes, type ReactNode } from "react";
import type { Activity, AppConfig } from "../../config/records";
import { cssColour } from "../../config/theme";
import type { ThemeSpec } from "../../config/theme-records";
import { useHolder } from "../../core/use-holder";
import { useOnClient } from "../../core/use-on-client";
import { BackClosable } from "../root/back-closable";
import type { BackDispatcher } from "../root/back-dispatcher";
import { useFrameSlots } from "./frame-slots";
import { EdgeSwipe } from "./edge-swipe";
import { hasDrawer } from "./frame-layout";
import "./frame.css";

// The panel loads only when an activity uses "drawer" mode, and after the first screen is live.
const FrameDrawer = lazy(() => import("./frame-drawer").then((m) => ({ default: m.FrameDrawer })));

/** The activity's own theme, or the app's. */
export function frameTheme(activity: Activity, config: AppConfig): ThemeSpec {
  return activity.theme ?? config.theme;
}

/** Runs the app's after-frame work (the rate prompt's ask) after every drawing of the frame. */
export function useAfterFrame(): void {
  const { afterFrame } = useFrameSlots();
  useEffect(() => {
    afterFrame();
  });
}

/** The screen-filling background: the theme's background colour with the activity's image on top. */
export function FrameBackground(props: { readonly theme: ThemeSpec; readonly image?: string }) {
  const style = {
    backgroundColor: cssColour(props.theme.colours.scaffoldBackgroundColor),
    ...(props.image ? { backgroundImage: `url("${import.meta.env.BASE_URL}${props.image}")` } : {}),
  };
  return <div className="frame-background" style={style} aria-hidden="true" />;
}

/** Above the banner area: what plays, where the app offers it. */
export function FrameNowPlaying(props: { readonly activity: Activity }) {
  const { nowPlaying } = useFrameSlots();
  return nowPlaying?.(props.activity) ?? null;
}

/** The bottom banner area; absent altogether when the activity shows no banner. */
export function FrameBottomSlot(props: { readonly activity: Activity }) {
  const { banner } = useFrameSlots();
  if (!props.activity.showBanner) return null;
  return (
    <aside className="frame-bottom-slot" aria-label="Advertisement">
      {banner(props.activity)}
    </aside>
  );
}

/** The screen's main landmark: the 200 ms linear cross-fade between the content and the search results. */
export function CrossFade(props: {
  readonly showResults: boolean;
  readonly content: ReactNode;
  readonly results: ReactNode;
  /** Names the landmark (a page inside the content may have a main landmark of its own). */
  readonly label: string;
  readonly className?: string;
}) {
  const { showResults } = props;
  return (
    <main className={`cross-fade ${props.className ?? ""}`} aria-label={props.label}>
      <div className={`cross-fade-layer${showResults ? " cross-fade-out" : ""}`} inert={showResults}>
        {props.content}
      </div>
      {props.results !== null && props.results !== undefined ? (
        <div className={`cross-fade-layer${showResults ? "" : " cross-fade-out"}`} inert={!showResults}>
          {props.results}
        </div>
      ) : null}
    </main>
  );
}

export type FrameDrawerControl = {
  readonly open: () => void;
  readonly view: ReactNode;
  /** Spread on the frame: follows presses near its left side for the edge drag, without taking them. */
  readonly edgeDrag: EdgeDragHandlers;
};

type EdgeDragHandlers = Pick<
  DOMAttributes<HTMLElement>,
  | "onPointerDownCapture"
  | "onPointerMoveCapture"
  | "onTouchMoveCapture"
  | "onPointerUpCapture"
  | "onTouchEndCapture"
>;

/** The drawer of "drawer" mode (nothing otherwise), with its edge drag. */
export function useFrameDrawer(
  activity: Activity,
  theme: ThemeSpec,
  back: BackDispatcher,
  config: AppConfig,
): FrameDrawerControl {
  const present = hasDrawer(activity.backButtonMode);
  const drawer = useMemo(() => new BackClosable(back.closeOnBack), [back]);
  const isOpen = useHolder(drawer);
  useEffect(() => () => drawer.close(), [drawer]);
  const swipe = useMemo(() => new EdgeSwipe(), []);
  const onClient = useOnClient();
  if (!present) return { open: () => undefined, view: null, edgeDrag: {} };
  const follow = (target: HTMLElement, x: number, y: number) => {
    const frame = target.getBoundingClientRect();
    if (swipe.move(x - frame.left, y - frame.top) === "open") drawer.open();
  };
  // A touch that the browser turns into a scroll ends its pointer events; its touch events go on.
  const edgeDrag: EdgeDragHandlers = isOpen
    ? {}
    : {
        onPointerDownCapture: (event) => {
          const frame = event.currentTarget.getBoundingClientRect();
          swipe.press(event.clientX - frame.left, event.clientY - frame.top);
        },
        onPointerMoveCapture: (event) => follow(event.currentTarget, event.clientX, event.clientY),
        onTouchMoveCapture: (event) => {
          const touch = event.touches[0];
          if (touch) follow(event.currentTarget, touch.clientX, touch.clientY);
        },
        onPointerUpCapture: () => swipe.release(),
        onTouchEndCapture: () => swipe.release(),
      };
  const view = onClient ? (
    <Suspense fallback={null}>
      <FrameDrawer drawer={drawer} isOpen={isOpen} theme={theme} config={config} />
    </Suspense>
  ) : null;
  return { open: () => drawer.open(), view, edgeDrag };
}
