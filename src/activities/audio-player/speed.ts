/** A playback speed offered by the speed selector. */
export type SpeedEntry = {
  readonly label: string;
  readonly factor: number;
};

export const SPEED_ENTRIES: readonly SpeedEntry[] = [
  { label: "0.25x", factor: 0.25 },
  { label: "0.5x", factor: 0.5 },
  { label: "0.75x", factor: 0.75 },
  { label: "1.0x", factor: 1.0 },
  { label: "1.25x", factor: 1.25 },
  { label: "1.5x", factor: 1.5 },
  { label: "1.75x", factor: 1.75 },
  { label: "2x", factor: 2.0 },
];

/** The selector's face: the shortest decimal form of the factor, whole numbers with ".0", then "x". */
export function speedFace(speed: number): string {
  const text = String(speed);
  return `${Number.isInteger(speed) ? `${text}.0` : text}x`;
}
