import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { ActivePlayerStatus } from "../../audio/player-state";
import type { TrackItem } from "../../audio/track-item";
import { startDetached } from "../../core/log";
import { useHolder } from "../../core/use-holder";
import { textStyle } from "../../shell/theme/theme-css";
import { PanelAnimation } from "./panel-animation";
import { ICONS, MaterialIcon, ProgressRing } from "./player-icons";
import { usePlayerScreen, usePlayerState } from "./player-context";
import { artworkRefresh, trackListRefresh } from "./refresh-rules";
import { restingView } from "./resting-view";
import { TrackRowProgress } from "./track-row-progress";
import { useRenderProbe } from "./render-probe";
import { rowRuns, type RowRun } from "./row-window";
import { DownloadControl } from "./download-control";

/** A row's height before one has been measured (the rows' minimum). */
const ROW_HEIGHT = 48;
/** Rows drawn past each edge of the view. */
const OVERSCAN = 6;

/** The placeholder, the track's picture over it while active, and the track list over both. */
export function ArtworkArea(props: { readonly tracks: readonly TrackItem[] }) {
  return (
    <div className="artwork-area">
      <div className="artwork-placeholder">
        <MaterialIcon codePoint={ICONS.placeholder} size={100} />
      </div>
      <ArtworkView />
      <TrackListPanel tracks={props.tracks} />
    </div>
  );
}

/** The embedded picture of the current item while active: a loading square, then the picture fading in. */
export function ArtworkView() {
  useRenderProbe("artwork");
  const state = usePlayerState(artworkRefresh);
  if (!state.isActive) return null;
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <div className="artwork-box">
        <div className="artwork-loading">
          <ProgressRing size={36} stroke={4} spinning label="Loading artwork" />
        </div>
      </div>
    );
  }
  if (state.activePlayerStatus !== ActivePlayerStatus.imageChanged || state.artwork === undefined)
    return null;
  return (
    <div className="artwork-box">
      <ArtworkImage bytes={state.artwork} />
    </div>
  );
}

function ArtworkImage(props: { readonly bytes: Uint8Array }) {
  const { session } = usePlayerScreen();
  // Shared by every visit while the item plays (the loader frees it): the picture is decoded once.
  const url = session.controller.artworkLoader.pictureAddress(props.bytes);
  const [shownUrl, setShownUrl] = useState<string | undefined>(undefined);
  return (
    <img
      className={`artwork-image${shownUrl === url ? " artwork-image-shown" : ""}`}
      src={url}
      alt="Artwork"
      decoding="async"
      onLoad={() => setShownUrl(url)}
    />
  );
}

/** The queue (or the tracks while not active) over the artwork; its rows play only while active. */
export function TrackListPanel(props: { readonly tracks: readonly TrackItem[] }) {
  useRenderProbe("trackList");
  const { session, theme } = usePlayerScreen();
  const state = usePlayerState(trackListRefresh);
  const status = useHolder(session.panel, (s) => s);
  const { controller } = session;
  const items = state.isActive ? state.queue : props.tracks;
  const selected = state.isActive ? state.queueIndex : restingView(state, props.tracks).index;
  const open = PanelAnimation.opensTo(status);
  const rowStyle = textStyle(theme.textStyles.subtitle1);
  const play = (index: number) =>
    startDetached(async () => {
      await controller.skipToQueueItem(index);
      controller.play();
    });
  const panel = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const view = useListView(panel, list);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  // Only the rows in view (and a few past it) are drawn: a long list costs what a short one does.
  const runs = rowRuns({
    count: items.length,
    scrollTop: view.scrollTop,
    viewport: view.height,
    rowHeight: view.rowHeight,
    overscan: OVERSCAN,
    ...(focused !== undefined && { kept: focused }),
  });
  const row = (index: number) => {
    const item = items[index];
    if (item === undefined) return null;
    return (
      <li
        key={`${index}:${item.id}`}
        className="track-list-entry"
        aria-setsize={items.length}
        aria-posinset={index + 1}
        data-index={index}
      >
        <button
          type="button"
          className={`track-row${index === selected ? " track-row-selected" : ""}`}
          aria-current={index === selected ? "true" : undefined}
          disabled={!state.isActive}
          style={rowStyle}
          onClick={() => play(index)}
        >
          {rowText(item)}
        </button>
        <TrackRowProgress itemId={item.id} />
        <DownloadControl trackId={item.id} />
      </li>
    );
  };
  return (
    <div
      ref={panel}
      className={`track-list-panel${open ? " track-list-open" : ""}${status === "dismissed" ? " track-list-dismissed" : ""}`}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === "height") session.panel.settled();
      }}
      aria-hidden={status === "dismissed" ? true : undefined}
      data-status={status}
    >
      <ul
        ref={list}
        className="track-list"
        aria-label="Tracks"
        onScroll={view.onScroll}
        onFocus={(event) => setFocused(rowIndexOf(event.target))}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(undefined);
        }}
      >
        {drawRuns(runs, items.length, view.rowHeight, row)}
      </ul>
    </div>
  );
}

/** The drawn runs, with spacers of the rows' height for the rows between and after them. */
function drawRuns(
  runs: readonly RowRun[],
  count: number,
  rowHeight: number,
  row: (index: number) => ReactNode,
): ReactNode[] {
  const drawn: ReactNode[] = [];
  let at = 0;
  const gap = (until: number) => {
    if (until > at)
      drawn.push(
        <li
          key={`gap:${at}`}
          className="track-list-gap"
          aria-hidden="true"
          role="presentation"
          style={{ height: (until - at) * rowHeight }}
        />,
      );
  };
  for (const run of runs) {
    gap(run.start);
    for (let index = run.start; index < run.end; index += 1) drawn.push(row(index));
    at = run.end;
  }
  gap(count);
  return drawn;
}

function rowIndexOf(target: EventTarget): number | undefined {
  const entry = target instanceof Element ? target.closest<HTMLElement>(".track-list-entry") : null;
  const index = Number(entry?.dataset.index);
  return Number.isInteger(index) ? index : undefined;
}

type ListView = {
  readonly scrollTop: number;
  /** The open panel's height (the artwork area's): a closed panel has none of its own. */
  readonly height: number;
  readonly rowHeight: number;
  readonly onScroll: () => void;
};

/** Where the list is scrolled, how tall it shows when open, and how tall its rows are. */
function useListView(
  panel: RefObject<HTMLDivElement | null>,
  list: RefObject<HTMLUListElement | null>,
): ListView {
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(0);
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);
  useLayoutEffect(() => {
    const area = panel.current?.parentElement;
    if (!area) return undefined;
    const measure = () => {
      setHeight(area.clientHeight);
      const entry = list.current?.querySelector<HTMLElement>(".track-list-entry");
      if (entry && entry.offsetHeight > 0) setRowHeight(entry.offsetHeight);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [panel, list]);
  // Redrawn only when the first row in view changes, not on every scrolled pixel.
  const onScroll = () => {
    const top = list.current?.scrollTop ?? 0;
    if (Math.floor(top / rowHeight) !== Math.floor(scrollTop / rowHeight)) setScrollTop(top);
  };
  return { scrollTop, height, rowHeight, onScroll };
}

export function rowText(item: TrackItem): string {
  return item.artist === undefined ? item.title : `${item.title} - ${item.artist}`;
}
