/*
 * Draws the download control at the end of a track row and passes presses on to the downloads
 * service. The outer component filters out rows without a service or an asset id and cuts the id
 * down to a path. The inner one connects to the service, follows that path's entry in its state,
 * and picks progress, retry, download or removal from the entry's status. Nothing is kept locally,
 * so a press shows its effect only once the service's state changes.
 */
import { useEffect } from "react";
import { useHolder } from "../../core/use-holder";
import {
  downloadFailureMessage,
  type TrackDownload,
  type TrackDownloads,
} from "../../platform/offline/track-downloads";
import { usePlayerServices } from "../../audio/player-services";
import "./download-control.css";

const ASSET_PREFIX = "asset:///";

/** "3.1 of 57.6 MB" */
function downloadedText(received: number, size: number): string {
  const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
  return `${mb(received)} of ${mb(size)} MB`;
}

/** The percentage a screen reader hears, in steps of ten, so that it is not told every chunk. */
function announcedPercent(track: TrackDownload): number {
  // Rounds down, so 100 is announced only when all bytes are in: 37 of 100 bytes gives floor(3.7)
  // * 10 = 30. A size of zero gives 0 instead of a division by zero.
  return track.size > 0 ? Math.floor((10 * track.received) / track.size) * 10 : 0;
}

function DownloadIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M11 4h2v8.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3zM5 18h14v2H5z"
      />
    </svg>
  );
}

function StoredIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6L20.6 7.9l-1.4-1.4zM5 21h14v-1H5z" />
    </svg>
  );
}

/**
 * The trailing control of a track row: "Download" for a track left on the host, its progress while
 * it downloads, "Remove download" once it is on the device. Nothing for a track the first visit
 * kept, or a stream.
 */
export function DownloadControl(props: { readonly trackId: string }) {
  const { downloads } = usePlayerServices();
  if (!downloads || !props.trackId.startsWith(ASSET_PREFIX)) return null;
  return <TrackDownloadControl downloads={downloads} path={props.trackId.slice(ASSET_PREFIX.length)} />;
}

function TrackDownloadControl(props: { readonly downloads: TrackDownloads; readonly path: string }) {
  const { downloads, path } = props;
  useEffect(() => downloads.connect(), [downloads]);
  // Leading slashes are stripped for the lookup, so "/audio/one.mp3" finds the entry under
  // "audio/one.mp3". A path without an entry gives undefined, and the row then shows no control.
  const track = useHolder(downloads.state, (state) => state.tracks.get(path.replace(/^\/+/, "")));
  if (!track) return null;
  if (track.status === "downloading") {
    // This finer percentage drives the ring and its value, while the live region below uses the
    // steps of ten; its text changes rarely, so it is spoken rarely.
    const percent = track.size > 0 ? Math.round((100 * track.received) / track.size) : 0;
    return (
      <span className="track-download">
        <span
          className="track-download-ring"
          role="progressbar"
          aria-label="Downloading"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={downloadedText(track.received, track.size)}
          style={{ ["--download-done" as string]: `${percent}%` }}
        />
        <span className="track-download-bytes">{downloadedText(track.received, track.size)}</span>
        <span className="track-download-announced" aria-live="polite">
          {`Downloading, ${announcedPercent(track)} %`}
        </span>
      </span>
    );
  }
  // Any status left here other than "stored" gets the Download button. A failed track therefore
  // shows its message and can be started again with the same press.
  const stored = track.status === "stored";
  return (
    <span className="track-download">
      {track.status === "failed" && (
        <span className="track-download-message" role="alert">
          {downloadFailureMessage(track.failure)}
        </span>
      )}
      <button
        type="button"
        className="track-download-button"
        aria-label={stored ? "Remove download" : "Download"}
        onClick={() => (stored ? downloads.remove(path) : downloads.start(path))}
      >
        {stored ? <StoredIcon /> : <DownloadIcon />}
      </button>
    </span>
  );
}
