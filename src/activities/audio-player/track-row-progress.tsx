import "./track-row-progress.css";
import { progressLine, type TrackProgressBook } from "../../audio/track-progress";
import { useHolder } from "../../core/use-holder";
import { formatDurationLabel } from "./duration-label";
import { usePlayerScreen } from "./player-context";

/** A row's length, time left or "Heard", beside its button; nothing for a track never begun. */
export function TrackRowProgress(props: { readonly itemId: string }) {
  const book = usePlayerScreen().session.trackProgress;
  if (book === undefined) return null;
  return <ProgressText book={book} itemId={props.itemId} />;
}

function ProgressText(props: { readonly book: TrackProgressBook; readonly itemId: string }) {
  const progress = useHolder(props.book.holder, (map) => map[props.itemId]);
  const line = progressLine(progress);
  if (line === undefined) return null;
  return <span className={`track-row-progress track-row-progress-${line.kind}`}>{lineText(line)}</span>;
}

function lineText(line: NonNullable<ReturnType<typeof progressLine>>): string {
  switch (line.kind) {
    case "heard":
      return "Heard";
    case "left":
      return `${formatDurationLabel(line.left)} left`;
    case "duration":
      return formatDurationLabel(line.duration);
  }
}
