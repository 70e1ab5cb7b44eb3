import { TracksStatus, type PlayerError } from "../../audio/tracks-status";
import { startDetached } from "../../core/log";
import type { AudioPlayerActivity } from "../../config/records";
import { textStyle } from "../../shell/theme/theme-css";
import { ArtworkArea } from "./artwork-area";
import { ProgressRing } from "./player-icons";
import { usePlayerScreen, usePlayerState } from "./player-context";
import { bodyRefresh } from "./refresh-rules";
import { useRenderProbe } from "./render-probe";
import { SeekBar } from "./seek-bar";
import { SleepTimerButton } from "./sleep-timer";
import { SpeedSelector } from "./speed-selector";
import { StepButtons } from "./step-buttons";
import { TrackInfoView } from "./track-info-view";
import { TransportRow } from "./transport-row";

/** The frame's body by loading status: progress, the problem panel, or the player. */
export function PlayerBody() {
  useRenderProbe("body");
  const state = usePlayerState(bodyRefresh);
  const { session } = usePlayerScreen();
  switch (state.tracksStatus) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return (
        <div className="player-body player-body-centred">
          <ProgressRing size={36} stroke={4} spinning label="Loading tracks" />
        </div>
      );
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return (
        <div className="player-body player-body-centred">
          <TracksProblemView
            key={failureKey(state.error)}
            title={state.error.title}
            message={state.error.message}
          />
        </div>
      );
    case TracksStatus.tracksLoaded: {
      const steps = hasSteps(session.activity);
      return (
        <div className="player-body player-column">
          <ArtworkArea tracks={state.tracks} />
          {/* A column of its own beside the picture on a landscape phone; part of the one column otherwise. */}
          <div className="player-controls">
            <Gap height={16} />
            <TrackInfoView tracks={state.tracks} />
            <Gap height={24} />
            <SeekBar />
            {/* The step buttons' row takes the place of the gap below, and some of the one above: a small phone keeps its picture. */}
            <Gap height={steps ? 12 : 20} />
            <TransportRow tracks={state.tracks} />
            {steps ? <StepButtons {...stepsOf(session.activity)} /> : <Gap height={25} />}
            <div className="options-row">
              <SpeedSelector />
              <SleepTimerButton />
              <div className="options-row-spacer" />
            </div>
          </div>
        </div>
      );
    }
  }
}

function hasSteps(activity: AudioPlayerActivity): boolean {
  const { backSeconds, forwardSeconds } = stepsOf(activity);
  return backSeconds > 0 || forwardSeconds > 0;
}

function stepsOf(activity: AudioPlayerActivity) {
  const aids = activity.listening;
  return { backSeconds: aids?.skipBackSeconds ?? 0, forwardSeconds: aids?.skipForwardSeconds ?? 0 };
}

function Gap(props: { readonly height: number }) {
  return <div className="player-gap" style={{ height: props.height }} />;
}

// Each failure record gets its own panel, so that a repeated failure is announced again.
const failureKeys = new WeakMap<PlayerError, number>();
let lastFailureKey = 0;

function failureKey(error: PlayerError): number {
  let key = failureKeys.get(error);
  if (key === undefined) {
    key = ++lastFailureKey;
    failureKeys.set(error, key);
  }
  return key;
}

/** A dialog-styled panel (not a modal) with the loading failure and "Try again". */
export function TracksProblemView(props: { readonly title?: string; readonly message?: string }) {
  const { session, theme } = usePlayerScreen();
  return (
    <section className="tracks-problem" role="alert" aria-labelledby="tracks-problem-title">
      <h2
        id="tracks-problem-title"
        className="tracks-problem-title"
        style={textStyle(theme.textStyles.headline6)}
      >
        {props.title ?? ""}
      </h2>
      {props.message !== undefined ? (
        <p className="tracks-problem-message" style={textStyle(theme.textStyles.subtitle1)}>
          {props.message}
        </p>
      ) : null}
      <div className="tracks-problem-actions">
        <button
          type="button"
          className="text-button"
          onClick={() => startDetached(() => session.loadTracks())}
        >
          Try again
        </button>
      </div>
    </section>
  );
}
