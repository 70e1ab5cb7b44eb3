import { useState, type ReactNode } from "react";
import type { TrackItem } from "../../audio/track-item";
import { startDetached } from "../../core/log";
import { useHolder } from "../../core/use-holder";
import { PanelAnimation } from "./panel-animation";
import { ICONS, MaterialIcon, ProgressRing } from "./player-icons";
import { usePlayerScreen, usePlayerState } from "./player-context";
import { playPauseRefresh, repeatRefresh, skipRefresh } from "./refresh-rules";
import { useRenderProbe } from "./render-probe";
import {
  canSkip,
  heldRepeat,
  nextRepeat,
  ringSpins,
  SERVICE_REPEAT,
  showsPause,
  type RepeatChoice,
} from "./transport-rules";

type Repeat = RepeatChoice;

/** "All" needs the app's leave and a list to go round. */
function useOffersRepeatAll(tracks: readonly TrackItem[]): boolean {
  const { session } = usePlayerScreen();
  return (session.activity.listening?.repeatAll ?? false) && tracks.length > 1;
}

/** Repeat, previous, play/pause, next and the track-list toggle, spread evenly. */
export function TransportRow(props: { readonly tracks: readonly TrackItem[] }) {
  const offersAll = useOffersRepeatAll(props.tracks);
  return (
    <div className="transport-row">
      <RepeatToggle offersAll={offersAll} />
      <SkipButton direction="previous" />
      <PlayPauseButton tracks={props.tracks} />
      <SkipButton direction="next" />
      <TrackListToggle />
    </div>
  );
}

function TransportButton(props: {
  readonly label: string;
  readonly disabled?: boolean;
  readonly pressed?: boolean;
  readonly expanded?: boolean;
  readonly className?: string;
  readonly description?: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`transport-button ${props.className ?? ""}`.trim()}
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      aria-pressed={props.pressed}
      aria-expanded={props.expanded}
      aria-description={props.description}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}

/** Repeats the current item, the whole list, or nothing; shows what the handler repeats, a press its choice at once. */
export function RepeatToggle(props: { readonly offersAll?: boolean }) {
  useRenderProbe("repeat");
  const { session } = usePlayerScreen();
  const state = usePlayerState(repeatRefresh);
  const { isActive } = state;
  const offersAll = props.offersAll ?? false;
  const held = heldRepeat(state, offersAll);
  const [mode, setMode] = useState<Repeat>(held);
  // The handler's mode, when it changes (a return to running playback, the notification), wins.
  const [seen, setSeen] = useState<Repeat>(held);
  if (held !== seen) {
    setSeen(held);
    setMode(held);
  }
  const press = () => {
    const next = nextRepeat(mode, offersAll);
    setMode(next);
    startDetached(() => session.controller.setRepeatMode(SERVICE_REPEAT[next]));
  };
  return (
    <TransportButton
      label="Repeat"
      // Where "all" is offered the two "on" modes look alike but for the glyph, and say which they are.
      {...(offersAll && mode !== "none" && { description: REPEAT_DESCRIPTIONS[mode] })}
      className={mode === "none" ? "repeat-none" : "repeat-one"}
      disabled={!isActive}
      pressed={mode !== "none"}
      onPress={press}
    >
      <MaterialIcon codePoint={offersAll && mode === "one" ? ICONS.repeatOne : ICONS.repeat} size={24} />
    </TransportButton>
  );
}

const REPEAT_DESCRIPTIONS: Readonly<Record<"all" | "one", string>> = {
  all: "All tracks",
  one: "This track",
};

function SkipButton(props: { readonly direction: "previous" | "next" }) {
  useRenderProbe(props.direction);
  const { session } = usePlayerScreen();
  const state = usePlayerState(skipRefresh);
  const { controller } = session;
  // The screen turns active before its first play holds the handler: that moment redraws too.
  const handlerHeld = useHolder(controller.handlerHeld);
  const previous = props.direction === "previous";
  return (
    <TransportButton
      label={previous ? "Previous" : "Next"}
      disabled={!canSkip(state, props.direction, handlerHeld)}
      onPress={() => startDetached(() => (previous ? controller.skipToPrevious() : controller.skipToNext()))}
    >
      <MaterialIcon codePoint={previous ? ICONS.previous : ICONS.next} size={26} />
    </TransportButton>
  );
}

/**
 * The central control: pauses while active and playing, otherwise starts or resumes this activity
 * with the tracks the body was last built with.
 */
export function PlayPauseButton(props: { readonly tracks: readonly TrackItem[] }) {
  useRenderProbe("playPause");
  const { session } = usePlayerScreen();
  const state = usePlayerState(playPauseRefresh);
  const pauseShown = showsPause(state);
  const press = () => session.playOrPause(props.tracks);
  return (
    <div className="play-pause">
      <ProgressRing size={50} stroke={2} spinning={ringSpins(state)} />
      <TransportButton
        label={pauseShown ? "Pause" : "Play"}
        className={`play-pause-button${pauseShown ? " shows-pause" : ""}`}
        onPress={press}
      >
        <MaterialIcon codePoint={ICONS.play} size={30} className="play-pause-play" />
        <MaterialIcon codePoint={ICONS.pause} size={30} className="play-pause-pause" />
      </TransportButton>
    </div>
  );
}

/** Opens and closes the track list; highlighted from the start of opening until fully closed. */
export function TrackListToggle() {
  useRenderProbe("trackListToggle");
  const { session } = usePlayerScreen();
  const highlighted = useHolder(session.panel, PanelAnimation.highlighted);
  return (
    <TransportButton
      label="Track list"
      className={`track-list-toggle${highlighted ? " highlighted" : ""}`}
      expanded={highlighted}
      onPress={() => session.panel.toggle()}
    >
      <MaterialIcon codePoint={ICONS.trackList} size={22} mirrorInRtl />
    </TransportButton>
  );
}
