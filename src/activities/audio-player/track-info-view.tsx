/*
 * Draws the playing or resting track's title, its artist if there is one, and its download
 * control. The player state decides the source: the current item while the screen is active,
 * otherwise the item the resting view picks from the given tracks.
 */
import type { TrackItem } from "../../audio/track-item";
import { textStyle } from "../../shell/theme/theme-css";
import { usePlayerScreen, usePlayerState } from "./player-context";
import { trackInfoRefresh } from "./refresh-rules";
import { DownloadControl } from "./download-control";
import { useRenderProbe } from "./render-probe";
import { restingView } from "./resting-view";

/** Title and artist: of the current item while active, of the resting track otherwise. */
export function TrackInfoView(props: { readonly tracks: readonly TrackItem[] }) {
  useRenderProbe("trackInfo");
  const { theme } = usePlayerScreen();
  const state = usePlayerState(trackInfoRefresh);
  // An empty list draws nothing, even while active.
  if (props.tracks[0] === undefined) return null;
  // The first track stands in when the resting view has no item.
  const first = restingView(state, props.tracks).item ?? props.tracks[0];
  const title = state.isActive ? (state.currentItem?.title ?? "") : first.title;
  const artist = state.isActive ? state.currentItem?.artist : first.artist === "" ? undefined : first.artist;
  // Undefined while active without a current item: the title is then empty and the download
  // control is left out.
  const id = state.isActive ? state.currentItem?.id : first.id;
  return (
    <div className="track-info">
      <h2 className="track-info-title" style={textStyle(theme.textStyles.headline5)}>
        {title}
      </h2>
      {artist !== undefined ? (
        <p className="track-info-artist" style={textStyle(theme.textStyles.subtitle1)}>
          {artist}
        </p>
      ) : null}
      {id !== undefined ? <DownloadControl trackId={id} /> : null}
    </div>
  );
}
