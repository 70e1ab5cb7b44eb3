import { useContext, useEffect, useState, type CSSProperties } from "react";
import { useHolder } from "../../core/use-holder";
import { storedBytes, type TrackDownloads } from "../../platform/offline/track-downloads";
import { PlayerServicesContext } from "../../audio/player-services";
import "./storage-panel.css";

/** "12.3 MB" */
export function storageText(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * How much the app keeps on this device and a way to remove every download; shown only by an app
 * whose listener can download tracks.
 */
export function StoragePanel(props: {
  readonly textStyle: CSSProperties;
  readonly buttonStyle: CSSProperties;
}) {
  const downloads = useContext(PlayerServicesContext)?.downloads;
  if (!downloads) return null;
  return <DownloadsStorage downloads={downloads} {...props} />;
}

function DownloadsStorage(
  props: { readonly downloads: TrackDownloads } & Parameters<typeof StoragePanel>[0],
) {
  const { downloads } = props;
  useEffect(() => downloads.connect(), [downloads]);
  const tracks = useHolder(downloads.state, (state) => state.tracks);
  const [used, setUsed] = useState<number | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void storedBytes().then((bytes) => {
      if (current) setUsed(bytes);
    });
    return () => {
      current = false;
    };
  }, [tracks]);
  if (tracks.size === 0) return null;
  const stored = [...tracks.values()].filter((track) => track.status === "stored").length;
  return (
    <section className="about-storage" aria-label="Storage">
      <p className="about-storage-line" style={props.textStyle}>
        {used === undefined
          ? "Stored on this device: unknown"
          : `Stored on this device: ${storageText(used)}`}
        {` (${stored} ${stored === 1 ? "download" : "downloads"})`}
      </p>
      <button
        type="button"
        className="about-storage-button"
        style={props.buttonStyle}
        disabled={stored === 0}
        onClick={() => downloads.removeAll()}
      >
        Remove all downloads
      </button>
    </section>
  );
}
