import { useHolder } from "../../core/use-holder";
import { ICONS, MaterialIcon } from "./player-icons";
import { sleepNote } from "./remaining-label";
import type { SleepCountdown } from "./sleep-countdown";

/** The running sleep timer of what plays, on the now-playing bar; nothing while none runs. */
export function NowPlayingSleep(props: { readonly countdown: SleepCountdown }) {
  const view = useHolder(props.countdown.holder);
  if (!view.running) return null;
  const note = sleepNote(view);
  return (
    <span className="now-playing-sleep" role="timer" aria-label={`Sleep timer ${note}`}>
      <MaterialIcon codePoint={ICONS.sleepTimer} size={16} />
      <span aria-hidden="true">{note}</span>
    </span>
  );
}
