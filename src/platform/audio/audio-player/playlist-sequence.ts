import {
  LoopMode,
  type AudioSource,
  type Playlist,
  type PlaylistChange,
  type SequenceState,
} from "./audio-player";
import { playOrder, shuffledIndices } from "./play-order";

/** What the playing item needs after the playlist changed under it. */
export type PlaylistChangeOutcome =
  /** The current item is the same one (its index may have moved). */
  | { readonly kind: "kept" }
  /** The last item went: nothing is left to play. */
  | { readonly kind: "emptied" }
  /** The current item went: the one at `index` takes its place, from its beginning. */
  | { readonly kind: "replaced"; readonly index: number };

/** What follows an item that played to its end. */
export type ItemEndStep =
  | { readonly kind: "repeat" }
  | { readonly kind: "next"; readonly index: number }
  /** The playlist is done. */
  | { readonly kind: "complete" };

/**
 * Where the player stands in its playlist: the current index, the shuffle order, the loop mode and
 * what comes before and after. It knows nothing of the element or of time.
 */
export class PlaylistSequence<T> {
  private playlist: Playlist<T> | undefined;
  private current: number | undefined;
  private order: readonly number[] = [];
  private loop: LoopMode = LoopMode.off;
  private shuffleOn = false;

  constructor(private readonly random: () => number = Math.random) {}

  get index(): number | undefined {
    return this.current;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get count(): number {
    return this.playlist?.length ?? 0;
  }

  get state(): SequenceState<T> {
    return {
      sources: this.playlist?.sources ?? [],
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
      currentIndex: this.current,
    };
  }

  source(index: number): AudioSource<T> | undefined {
    return this.playlist?.sources[index];
  }

  /** A new playlist: a fresh shuffle order with `initialIndex` first; the index moves on its load. */
  use(playlist: Playlist<T>, initialIndex: number): void {
    this.playlist = playlist;
    this.order = shuffledIndices(playlist.length, initialIndex, this.random);
  }

  moveTo(index: number): void {
    this.current = index;
  }

  setLoopMode(mode: LoopMode): void {
    this.loop = mode;
  }

  setShuffleModeEnabled(enabled: boolean): void {
    this.shuffleOn = enabled;
  }

  /** Draws a new shuffle order; the current item comes first. */
  reshuffle(): void {
    this.order = shuffledIndices(this.count, this.current, this.random);
  }

  /** The item `step` places away in play order; loop mode all wraps around. */
  neighbour(step: 1 | -1): number | undefined {
    const count = this.count;
    if (this.current === undefined || count === 0) return undefined;
    const sequence = playOrder(count, this.shuffleOn, this.order);
    const at = sequence.indexOf(this.current);
    const target = at + step;
    if (target >= 0 && target < count) return sequence[target];
    if (this.loop !== LoopMode.all) return undefined;
    return sequence[(target + count) % count];
  }

  /**
   * The current item played to its end: loop one plays it again, or the next one in play order
   * follows. `stopHere`: the listener asked for the sound to end with this item: it does not play
   * again, and the next one (none under loop one) waits, paused, at its start.
   */
  afterItemEnd(stopHere: boolean): ItemEndStep {
    if (this.loop === LoopMode.one && !stopHere) return { kind: "repeat" };
    const next = this.loop === LoopMode.one ? undefined : this.neighbour(1);
    return next === undefined ? { kind: "complete" } : { kind: "next", index: next };
  }

  /** Follows a change the playlist has already made: the order and the current index move with it. */
  apply(change: PlaylistChange<T>): PlaylistChangeOutcome {
    if (change.kind === "add") {
      this.order = [...this.order, change.index];
      return { kind: "kept" };
    }
    this.order = this.order
      .filter((at) => at !== change.index)
      .map((at) => (at > change.index ? at - 1 : at));
    const current = this.current;
    if (current === undefined || change.index > current) return { kind: "kept" };
    if (change.index < current) {
      this.current = current - 1;
      return { kind: "kept" };
    }
    if (this.count === 0) return { kind: "emptied" };
    return { kind: "replaced", index: Math.min(current, this.count - 1) };
  }
}
