import "./step-buttons.css";
import { useHolder } from "../../core/use-holder";
import { ICONS, MaterialIcon, type PlayerIcon } from "./player-icons";
import { usePlayerScreen, usePlayerState } from "./player-context";
import { activeRefresh } from "./refresh-rules";

export type StepDirection = "back" | "forward";

/** The button's name says its step: "Back 10 seconds", "Forward 1 second". */
function stepLabel(direction: StepDirection, seconds: number): string {
  const unit = seconds === 1 ? "second" : "seconds";
  return `${direction === "back" ? "Back" : "Forward"} ${seconds} ${unit}`;
}

const NUMBERED: Readonly<Record<StepDirection, Readonly<Record<number, PlayerIcon>>>> = {
  back: { 5: ICONS.replay5, 10: ICONS.replay10, 30: ICONS.replay30 },
  forward: { 5: ICONS.forward5, 10: ICONS.forward10, 30: ICONS.forward30 },
};

/** The font draws the common steps with their number; any other step gets the plain arrows. */
function stepIcon(direction: StepDirection, seconds: number): PlayerIcon {
  return NUMBERED[direction][seconds] ?? (direction === "back" ? ICONS.stepBack : ICONS.stepForward);
}

/** Steps back and forward within the track, each by the app's own step; a step of 0 draws nothing. */
export function StepButtons(props: { readonly backSeconds: number; readonly forwardSeconds: number }) {
  if (props.backSeconds <= 0 && props.forwardSeconds <= 0) return null;
  return (
    <div className="step-buttons">
      {props.backSeconds > 0 && <StepButton direction="back" seconds={props.backSeconds} />}
      {props.forwardSeconds > 0 && <StepButton direction="forward" seconds={props.forwardSeconds} />}
    </div>
  );
}

function StepButton(props: { readonly direction: StepDirection; readonly seconds: number }) {
  const { session } = usePlayerScreen();
  const { isActive } = usePlayerState(activeRefresh);
  const handlerHeld = useHolder(session.controller.handlerHeld);
  const label = stepLabel(props.direction, props.seconds);
  const delta = (props.direction === "back" ? -1 : 1) * props.seconds * 1000;
  return (
    <button
      type="button"
      className={`step-button step-button-${props.direction}`}
      aria-label={label}
      title={label}
      disabled={!isActive || !handlerHeld}
      onClick={() => session.seekBy(delta)}
    >
      <MaterialIcon codePoint={stepIcon(props.direction, props.seconds)} size={28} />
    </button>
  );
}
