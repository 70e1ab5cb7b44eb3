import type { ConfigFault as Fault } from "../../config/activity-kind";
import type { AppConfig } from "../../config/records";
import type { ListeningAids } from "./record";

const fault = (path: string, value: unknown, wanted: string): Fault => ({
  path,
  value,
  wanted,
  severity: "error",
});

/** A whole number of seconds (or minutes) from `min` up to `max`. */
function checkWhole(path: string, value: number, min: number, max: number): Fault[] {
  return Number.isInteger(value) && value >= min && value <= max
    ? []
    : [fault(path, value, `a whole number from ${min} to ${max}`)];
}

function checkAids(aids: ListeningAids, at: string): Fault[] {
  return [
    ...aids.sleepPresetMinutes.flatMap((minutes, i) =>
      checkWhole(`${at}.sleepPresetMinutes[${i}]`, minutes, 1, 24 * 60 - 1),
    ),
    ...checkWhole(`${at}.sleepFadeSeconds`, aids.sleepFadeSeconds, 0, 60),
    ...checkWhole(`${at}.skipBackSeconds`, aids.skipBackSeconds, 0, 300),
    ...checkWhole(`${at}.skipForwardSeconds`, aids.skipForwardSeconds, 0, 300),
  ];
}

/** The player's listening aids: preset lengths the wheel could show, steps and a fade of sane sizes. */
export function checkListening(config: AppConfig): Fault[] {
  return config.modules.flatMap(({ activity }, i) =>
    activity.kind === "audioPlayer" && activity.listening !== undefined
      ? checkAids(activity.listening, `modules[${i}].activity.listening`)
      : [],
  );
}
