import { log, startDetached } from "../core/log";
import { StateHolder } from "../core/state-holder";
import type { PreferenceStore } from "../platform/preferences/preference-store";
import { MAX_RESUME_DURATION, RESUME_END_MARGIN } from "./resume-point";
import type { Millis } from "./track-item";

/** How far the listener got in one track, and whether it was heard to its end. */
export type TrackProgress = {
  readonly position: Millis;
  readonly duration: Millis;
  readonly heard: boolean;
};

/** Progress by track id. */
export type ProgressMap = Readonly<Record<string, TrackProgress>>;

export function progressKey(activityRoute: string): string {
  return `trackProgress_${activityRoute}`;
}

/** What a track-list row says: its length, what is left of it, or that it was heard. */
export type ProgressLine =
  | { readonly kind: "duration"; readonly duration: Millis }
  | { readonly kind: "left"; readonly left: Millis }
  | { readonly kind: "heard" };

export function progressLine(progress: TrackProgress | undefined): ProgressLine | undefined {
  if (progress === undefined) return undefined;
  if (progress.heard) return { kind: "heard" };
  if (progress.position < 1000) return { kind: "duration", duration: progress.duration };
  return { kind: "left", left: Math.max(0, progress.duration - progress.position) };
}

function isMillis(value: unknown): value is Millis {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

/** The stored text as progress; entries that are unreadable or out of range are left out. */
export function parseProgress(text: string | undefined): ProgressMap {
  if (text === undefined) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  const found: Record<string, TrackProgress> = {};
  for (const [id, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry !== "object" || entry === null) continue;
    const { position, duration, heard } = entry as Record<string, unknown>;
    if (!isMillis(position) || !isMillis(duration) || duration > MAX_RESUME_DURATION) continue;
    found[id] = { position: Math.min(position, duration), duration, heard: heard === true };
  }
  return found;
}

/**
 * The progress of one activity's tracks, kept between runs and shown by its track list. Written
 * with the resume point; never throws: storage may be gone.
 */
export class TrackProgressBook {
  readonly holder = new StateHolder<ProgressMap>({});
  private readonly loaded: Promise<void>;

  constructor(
    private readonly activityRoute: string,
    private readonly preferences: PreferenceStore,
  ) {
    this.loaded = this.load();
  }

  /** A position of a track; one in its last seconds counts as heard. */
  record(itemId: string, position: Millis, duration: Millis): void {
    if (duration <= 0) return;
    const before = this.holder.state[itemId];
    const nearEnd = position >= duration - RESUME_END_MARGIN;
    // Heard stays heard: listening again does not take it back until the track is begun afresh.
    const heard = nearEnd || (before?.heard === true && position >= (before?.position ?? 0));
    this.update(itemId, { position, duration, heard });
  }

  /**
   * A length read without playing the track, kept only for a track with no entry yet: the length
   * playback tells replaces it (a read one may be an estimate).
   */
  async recordLength(itemId: string, duration: Millis): Promise<void> {
    await this.loaded;
    if (this.holder.state[itemId] !== undefined || !isMillis(duration) || duration <= 0) return;
    if (duration > MAX_RESUME_DURATION) return;
    this.update(itemId, { position: 0, duration, heard: false });
  }

  /** Whether the book knows anything of the track, once the stored record is in. */
  async knows(itemId: string): Promise<boolean> {
    await this.loaded;
    return this.holder.state[itemId] !== undefined;
  }

  /** The track played to its end. */
  markHeard(itemId: string): void {
    const before = this.holder.state[itemId];
    if (before === undefined || before.heard) return;
    this.update(itemId, { ...before, position: before.duration, heard: true });
  }

  private update(itemId: string, progress: TrackProgress): void {
    this.holder.emit({ ...this.holder.state, [itemId]: progress });
    startDetached(async () => {
      await this.loaded;
      try {
        await this.preferences.set(progressKey(this.activityRoute), JSON.stringify(this.holder.state));
      } catch (error) {
        log.warn("Track progress not written", { error });
      }
    });
  }

  private async load(): Promise<void> {
    try {
      const stored = parseProgress(await this.preferences.get(progressKey(this.activityRoute)));
      // What was recorded before the stored record came in is newer.
      this.holder.emit({ ...stored, ...this.holder.state });
    } catch (error) {
      log.warn("Track progress not read", { error });
    }
  }
}

/** One book per activity for the life of the process: the recorder and the list share it. */
export class TrackProgressBooks {
  private readonly books = new Map<string, TrackProgressBook>();

  constructor(private readonly preferences: PreferenceStore) {}

  of(activityRoute: string): TrackProgressBook {
    let book = this.books.get(activityRoute);
    if (book === undefined) {
      book = new TrackProgressBook(activityRoute, this.preferences);
      this.books.set(activityRoute, book);
    }
    return book;
  }
}
