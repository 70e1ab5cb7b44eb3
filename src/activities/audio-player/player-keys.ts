/** The step the lock screen's skip buttons use. */
export const SEEK_STEP_MS = 10_000;
const PAGE_STEP_MS = 60_000;

/** Where a key moves the seek slider, or undefined for keys the slider leaves alone. */
export function seekKeyTarget(key: string, value: number, max: number): number | undefined {
  const moves: Readonly<Record<string, number>> = {
    ArrowLeft: value - SEEK_STEP_MS,
    ArrowDown: value - SEEK_STEP_MS,
    ArrowRight: value + SEEK_STEP_MS,
    ArrowUp: value + SEEK_STEP_MS,
    PageDown: value - PAGE_STEP_MS,
    PageUp: value + PAGE_STEP_MS,
    Home: 0,
    End: max,
  };
  const target = moves[key];
  return target === undefined ? undefined : Math.min(Math.max(target, 0), Math.max(max, 0));
}

/** What a key press landed on, as far as the player's shortcuts care. */
export type KeyTarget =
  /** A text field, or anything inside a dialog or menu: every key belongs to it. */
  | "owned"
  /** A slider: it moves with the arrow keys itself. */
  | "slider"
  /** A button or link: Space presses it. */
  | "control"
  /** The page itself, a title or text. */
  | "page";

export type PlayerShortcut = "playPause" | "back" | "forward";

const SHORTCUTS: Readonly<Record<string, PlayerShortcut>> = {
  " ": "playPause",
  k: "playPause",
  ArrowLeft: "back",
  j: "back",
  ArrowRight: "forward",
  l: "forward",
};

/** The player's keyboard shortcut for a key press (no modifier keys held), if any. */
export function playerShortcut(key: string, target: KeyTarget): PlayerShortcut | undefined {
  if (target === "owned") return undefined;
  const shortcut = SHORTCUTS[key.length === 1 ? key.toLowerCase() : key];
  if (shortcut === undefined) return undefined;
  if (key === " " && target !== "page") return undefined;
  if (key.startsWith("Arrow") && target === "slider") return undefined;
  return shortcut;
}
