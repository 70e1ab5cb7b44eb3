/*
 * Draws the sleep-timer button and the sheet behind it, both working on the one countdown the
 * session holds. The button redraws from that countdown's holder, and a press either cancels a
 * running countdown or opens the sheet. In the sheet each turn of a wheel writes the new length
 * into the countdown, and "Ok" then starts it. A preset skips the wheels and starts the countdown
 * itself.
 */
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "@ionic/react";
import { useCallback, useMemo, useState } from "react";
import { startDetached } from "../../core/log";
import { useHolder } from "../../core/use-holder";
import { BottomSheet } from "../bottom-sheet";
import { ICONS, MaterialIcon } from "./player-icons";
import { usePlayerScreen, usePlayerState } from "./player-context";
import { activeRefresh } from "./refresh-rules";
import { sizePicker } from "./picker-sizes";
import { formatRemaining } from "./remaining-label";
import { useRenderProbe } from "./render-probe";
import type { SleepCountdown, SleepTimerView } from "./sleep-countdown";
import { SleepPresets, sleepPresets, TRACK_END_LABEL, type SleepPreset } from "./sleep-presets";

/** "Sleep timer", or the time left while a countdown runs; pressing it cancels a running one. */
export function SleepTimerButton() {
  useRenderProbe("sleepTimer");
  const { session } = usePlayerScreen();
  const { isActive } = usePlayerState(activeRefresh);
  const countdown = session.sleepTimer;
  const view = useHolder(countdown.holder);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Keeps one identity across the redraws a running countdown causes each second.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const label = runningLabel(view);
  const press = () => {
    // The button is not drawn as disabled, so a press while the screen is inactive simply does
    // nothing.
    if (!isActive) return;
    // Asks the countdown itself, not the view of the last render. Cancelling leaves playback going
    // and keeps the stored time.
    if (countdown.running) countdown.cancel();
    else setSheetOpen(true);
  };
  return (
    <>
      <button type="button" className="sleep-timer-button" aria-label={label} onClick={press}>
        <MaterialIcon codePoint={view.running ? ICONS.sleepTimerRunning : ICONS.sleepTimer} size={20} />
        <span className="sleep-timer-label">{label}</span>
      </button>
      <SleepTimerSheet open={sheetOpen} countdown={countdown} onClose={closeSheet} />
    </>
  );
}

/** The button's text: the time left, or that the track's end pauses. */
function runningLabel(view: SleepTimerView): string {
  // Must be tested first: a stopped countdown keeps its `remaining`, which would otherwise still
  // show as time left.
  if (!view.running) return "Sleep timer";
  return view.atTrackEnd ? TRACK_END_LABEL : formatRemaining(view.remaining);
}

const HOURS = Array.from({ length: 24 }, (_, value) => value);
/**
 * 0 to 59, shared by the minutes and the seconds wheels.
 */
const MINUTES = Array.from({ length: 60 }, (_, value) => value);

type Picked = { readonly hours: number; readonly minutes: number; readonly seconds: number };
const ZERO: Picked = { hours: 0, minutes: 0, seconds: 0 };

/** The wheels, left to right: each its name, the unit beside it and its values. */
const COLUMNS: readonly {
  readonly field: keyof Picked;
  readonly label: string;
  readonly unit: string;
  readonly values: readonly number[];
}[] = [
  { field: "hours", label: "Hours", unit: "hours", values: HOURS },
  { field: "minutes", label: "Minutes", unit: "min", values: MINUTES },
  { field: "seconds", label: "Seconds", unit: "sec", values: MINUTES },
];

/** A bottom sheet with an hours-minutes-seconds picker that opens at 0:00:00. */
function SleepTimerSheet(props: {
  readonly open: boolean;
  readonly countdown: SleepCountdown;
  readonly onClose: () => void;
}) {
  const { cssVars, session } = usePlayerScreen();
  const { open, countdown, onClose } = props;
  const aids = session.activity.listening;
  // An activity without listening settings gets an empty list, for which the preset row draws
  // nothing.
  const presets = useMemo(
    () => sleepPresets(aids?.sleepPresetMinutes ?? [], aids?.sleepAtTrackEnd ?? false),
    [aids],
  );
  const [picked, setPicked] = useState<Picked>(ZERO);

  // Each opening starts at 0:00:00.
  const [openedBefore, setOpenedBefore] = useState(open);
  // Setting state while rendering makes React render again at once, before the old wheels are
  // painted. `openedBefore` then equals `open`, which ends the loop; it follows closing too, so
  // that the next opening counts as a change.
  if (open !== openedBefore) {
    setOpenedBefore(open);
    if (open) setPicked(ZERO);
  }

  // Every change is kept at once: "Ok" starts from whatever the picker shows.
  const pick = (field: keyof Picked, value: number) => {
    // The other two wheels keep their values: 1 hour, 30 minutes and 15 seconds give ((1 * 60 +
    // 30) * 60 + 15) * 1000 = 5,415,000 ms. The countdown stores this without emitting, so the
    // wheels draw from `picked`.
    const next = { ...picked, [field]: value };
    setPicked(next);
    countdown.setRemaining(((next.hours * 60 + next.minutes) * 60 + next.seconds) * 1000);
  };
  const ok = () => {
    countdown.start();
    onClose();
  };
  // A preset of 15 minutes starts at 900,000 ms, replacing whatever the wheels stored; the
  // track-end one leaves the stored time alone. Neither has any effect while a countdown runs.
  const startPreset = (preset: SleepPreset) => {
    if (preset.kind === "trackEnd") countdown.startUntilTrackEnd();
    else countdown.startFor(preset.minutes * 60_000);
    onClose();
  };

  return (
    <BottomSheet
      open={open}
      name="Sleep timer duration"
      className="sleep-timer-sheet"
      style={cssVars}
      onClose={onClose}
    >
      <div className="sleep-timer-sheet-content">
        <div className="sheet-grabber" aria-hidden="true" />
        <h2 className="sleep-timer-sheet-title">Sleep timer</h2>
        <SleepPresets presets={presets} onPick={startPreset} />
        <IonPicker className="sleep-timer-picker" ref={sizeWheel}>
          {COLUMNS.map((column) => (
            <PickerColumn
              key={column.field}
              label={column.label}
              unit={column.unit}
              values={column.values}
              value={picked[column.field]}
              onPick={(v) => pick(column.field, v)}
            />
          ))}
        </IonPicker>
        <div className="sleep-timer-sheet-buttons">
          <button type="button" className="text-button" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="text-button" onClick={ok}>
            Ok
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

/**
 * React calls a ref with the element on mounting and with null on unmounting, hence the check.
 * Being a module function it keeps its identity, so a redraw does not size the wheels again.
 */
function sizeWheel(picker: HTMLElement | null): void {
  if (picker) startDetached(sizePicker(picker));
}

function PickerColumn(props: {
  readonly label: string;
  readonly unit: string;
  readonly values: readonly number[];
  readonly value: number;
  readonly onPick: (value: number) => void;
}) {
  // The change event's value may be typed as text or number; `Number` makes it fit the arithmetic
  // in `pick`.
  return (
    <IonPickerColumn
      aria-label={props.label}
      value={props.value}
      onIonChange={(event) => props.onPick(Number(event.detail.value))}
    >
      {props.values.map((value) => (
        <IonPickerColumnOption key={value} value={value}>
          {value}
        </IonPickerColumnOption>
      ))}
      <div slot="suffix" className="picker-unit">
        {props.unit}
      </div>
    </IonPickerColumn>
  );
}
