import "./track-row-progress.css";
import { progressLine, type TrackProgress, type TrackProgressBook } from "../../audio/track-progress";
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
  // The playing row's progress moves with every position saved; selecting the shown text and kind
  // (not the entry) redraws the row only when what it says changes.
  const kind = useHolder(props.book.holder, (map) => progressLine(map[props.itemId])?.kind);
  const text = useHolder(props.book.holder, (map) => rowText(map[props.itemId]));
  if (kind === undefined || text === undefined) return null;
  return <span className={`track-row-progress track-row-progress-${kind}`}>{text}</span>;
}

function rowText(progress: TrackProgress | undefined): string | undefined {
  const line = progressLine(progress);
  return line === undefined ? undefined : lineText(line);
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
