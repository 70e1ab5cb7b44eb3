import "./sleep-presets.css";

/** A sleep length picked in one press. */
export type SleepPreset =
  { readonly kind: "minutes"; readonly minutes: number } | { readonly kind: "trackEnd" };

export const TRACK_END_LABEL = "End of track";

function presetLabel(preset: SleepPreset): string {
  return preset.kind === "trackEnd" ? TRACK_END_LABEL : `${preset.minutes} minutes`;
}

/** The lengths an app offers, in its order, with "End of track" last. */
export function sleepPresets(minutes: readonly number[], trackEnd: boolean): readonly SleepPreset[] {
  const lengths = minutes.map((value): SleepPreset => ({ kind: "minutes", minutes: value }));
  return trackEnd ? [...lengths, { kind: "trackEnd" }] : lengths;
}

/** One-press sleep lengths above the wheel; each starts the timer at once. */
export function SleepPresets(props: {
  readonly presets: readonly SleepPreset[];
  readonly onPick: (preset: SleepPreset) => void;
}) {
  if (props.presets.length === 0) return null;
  return (
    <div className="sleep-presets" role="group" aria-label="Sleep after">
      {props.presets.map((preset) => {
        const label = presetLabel(preset);
        return (
          <button key={label} type="button" className="sleep-preset" onClick={() => props.onPick(preset)}>
            {label}
          </button>
        );
      })}
    </div>
  );
}
