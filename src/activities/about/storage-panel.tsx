/*
 * Shows how much storage the app uses on this device and offers to remove every download. The
 * outer component renders nothing without a downloads service, so the inner one can run its hooks
 * against a service that is there. The inner one follows the service's track map, measures the
 * used bytes again when that map changes, and passes the stored tracks to the question. Removal
 * starts only when the question resolves to true.
 */
import { useContext, useEffect, useRef, useState, type CSSProperties } from "react";
import { log } from "../../core/log";
import { useHolder } from "../../core/use-holder";
import { storedBytes, type TrackDownloads } from "../../platform/offline/track-downloads";
import { PlayerServicesContext } from "../../audio/player-services";
import { useNavigation } from "../../shell/root/root-context";
import type { DialogLook } from "../../shell/theme/dialog-look";
import { askRemoveAll, storageText } from "./remove-all-question";
import "./storage-panel.css";

/**
 * How much the app keeps on this device and a way to remove every download; shown only by an app
 * whose listener can download tracks.
 */
export function StoragePanel(props: {
  readonly textStyle: CSSProperties;
  readonly buttonStyle: CSSProperties;
  readonly look: DialogLook;
}) {
  const downloads = useContext(PlayerServicesContext)?.downloads;
  if (!downloads) return null;
  return <DownloadsStorage downloads={downloads} {...props} />;
}

function DownloadsStorage(
  props: { readonly downloads: TrackDownloads } & Parameters<typeof StoragePanel>[0],
) {
  const { downloads } = props;
  const { back } = useNavigation();
  const asking = useRef(false);
  const [unasked, setUnasked] = useState(false);
  useEffect(() => downloads.connect(), [downloads]);
  const tracks = useHolder(downloads.state, (state) => state.tracks);
  const [used, setUsed] = useState<number | undefined>(undefined);
  useEffect(() => {
    // Measuring is asynchronous: the cleanup clears this flag, so a late result for an earlier
    // track map, or one arriving after unmount, is dropped instead of overwriting a newer figure.
    let current = true;
    void storedBytes().then((bytes) => {
      if (current) setUsed(bytes);
    });
    return () => {
      current = false;
    };
  }, [tracks]);
  // This return has to stay below the hooks, which must run in the same order on every render. An
  // empty map hides the panel; a map without stored tracks keeps it, with the button disabled.
  if (tracks.size === 0) return null;
  const storedTracks = [...tracks.values()].filter((track) => track.status === "stored");
  const stored = storedTracks.length;
  const removeAll = () => {
    // A second tap while the question loads asks nothing more.
    if (asking.current) return;
    // A ref takes effect at once, while state would wait for the next render and let a quick
    // second tap through.
    asking.current = true;
    setUnasked(false);
    askRemoveAll({ stored: storedTracks, look: props.look, closeOnBack: back.closeOnBack })
      .then((remove) => {
        if (remove) downloads.removeAll();
      })
      .catch((error: unknown) => {
        log.warn("The question before removing the downloads could not be shown", { error });
        setUnasked(true);
      })
      .finally(() => {
        // Runs after a yes, a no and a failure alike; otherwise the button would stay dead after
        // the first question.
        asking.current = false;
      });
  };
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
        onClick={removeAll}
      >
        Remove all downloads
      </button>
      {unasked ? (
        <p role="alert" className="about-storage-line" style={props.textStyle}>
          Nothing was removed: the question could not be shown. Try again.
        </p>
      ) : null}
    </section>
  );
}
