/*
 * Draws the player's artwork region in layers: a placeholder icon, the current picture above it,
 * and the track list panel over both. The picture and the list each subscribe to player state with
 * their own refresh rule. Tapping a row goes through the session's controller. The panel's status
 * lives in the session, so this code only reads it and reports back when the height transition has
 * ended.
 */
import { useEffect, useMemo, useState } from "react";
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
import { useRenderProbe } from "./render-probe";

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
  // Loading was handled above, so any status other than imageChanged, or a missing picture,
  // renders nothing and leaves the placeholder visible.
  if (state.activePlayerStatus !== ActivePlayerStatus.imageChanged || state.artwork === undefined)
    return null;
  return (
    <div className="artwork-box">
      <ArtworkImage bytes={state.artwork} />
    </div>
  );
}

function ArtworkImage(props: { readonly bytes: Uint8Array }) {
  // The URL follows the identity of the byte array: the same array keeps its URL across renders,
  // while a new array gets a new URL even if its content is equal.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([props.bytes as Uint8Array<ArrayBuffer>])),
    [props.bytes],
  );
  // Holds the URL that finished loading rather than a boolean, so when the bytes change the shown
  // class drops at once, with no reset, until the new URL has loaded.
  const [shownUrl, setShownUrl] = useState<string | undefined>(undefined);
  // An object URL keeps its blob in memory until it is revoked, so the old one is released when
  // the URL changes and on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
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
  // The list and the selected index must come from the same source: queueIndex points into the
  // queue while active, and restingView gives an index for props.tracks otherwise.
  const items = state.isActive ? state.queue : props.tracks;
  const selected = state.isActive ? state.queueIndex : restingView(state, props.tracks).index;
  const open = PanelAnimation.opensTo(status);
  const rowStyle = textStyle(theme.textStyles.subtitle1);
  const play = (index: number) =>
    startDetached(async () => {
      // Awaited so that play is not called before the skip has finished; if the skip rejects, play
      // is not called at all.
      await controller.skipToQueueItem(index);
      controller.play();
    });
  return (
    <div
      className={`track-list-panel${open ? " track-list-open" : ""}${status === "dismissed" ? " track-list-dismissed" : ""}`}
      onTransitionEnd={(event) => {
        // Transition events bubble, so the target check drops those coming from the rows, and the
        // property check drops other transitions of the panel itself.
        if (event.target === event.currentTarget && event.propertyName === "height") session.panel.settled();
      }}
      aria-hidden={status === "dismissed" ? true : undefined}
      data-status={status}
    >
      <ul className="track-list" aria-label="Tracks">
        {items.map((item, index) => (
          <li key={`${index}:${item.id}`} className="track-list-entry">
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
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Title "Intro" with artist "Band" gives "Intro - Band"; with the artist undefined it gives just
 * "Intro".
 */
export function rowText(item: TrackItem): string {
  return item.artist === undefined ? item.title : `${item.title} - ${item.artist}`;
}
