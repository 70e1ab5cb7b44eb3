import { log } from "../core/log";
import type { PreferenceStore } from "../platform/preferences/preference-store";
import type { Millis, TrackItem } from "./track-item";

/** Where the listener stopped in an activity's tracks: the item, its position and the speed. */
export type ResumePoint = {
  readonly itemId: string;
  readonly position: Millis;
  /** Of the item: a point in its last seconds is not worth resuming. */
  readonly duration: Millis;
  readonly speed: number;
};

/** A resume point that lands here is as good as finished. */
export const RESUME_END_MARGIN: Millis = 5000;

/**
 * No track of an audio activity lasts a day: a stored duration past it is not one this app wrote
 * (it would draw an hours-long time label and end Play at once).
 */
export const MAX_RESUME_DURATION: Millis = 24 * 60 * 60 * 1000;

const MIN_SPEED = 0.25;
const MAX_SPEED = 2;

export function resumeKey(activityRoute: string): string {
  return `resumePoint_${activityRoute}`;
}

/** The stored text as a resume point; anything unreadable or out of range is none. */
export function parseResumePoint(text: string | undefined): ResumePoint | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { itemId, position, duration, speed } = value as Record<string, unknown>;
  if (typeof itemId !== "string" || itemId === "") return undefined;
  if (!isMillis(position) || !isMillis(duration)) return undefined;
  if (duration > MAX_RESUME_DURATION || position > duration) return undefined;
  if (typeof speed !== "number" || !(speed >= MIN_SPEED && speed <= MAX_SPEED)) return undefined;
  return { itemId, position, duration, speed };
}

/** The point and the index of its item in `tracks`, when playback should resume there. */
export function applicableResume(
  point: ResumePoint | undefined,
  tracks: readonly TrackItem[],
): { readonly point: ResumePoint; readonly index: number } | undefined {
  if (point === undefined) return undefined;
  const index = tracks.findIndex((track) => track.id === point.itemId);
  if (index < 0) return undefined;
  if (point.position >= point.duration - RESUME_END_MARGIN) return undefined;
  return { point, index };
}

/** Resume points kept between runs, one per audio activity. Never throws: storage may be gone. */
export class ResumeStore {
  constructor(private readonly preferences: PreferenceStore) {}

  async read(activityRoute: string): Promise<ResumePoint | undefined> {
    try {
      return parseResumePoint(await this.preferences.get(resumeKey(activityRoute)));
    } catch (error) {
      log.warn("Resume point not read", { error });
      return undefined;
    }
  }

  async write(activityRoute: string, point: ResumePoint): Promise<void> {
    try {
      await this.preferences.set(resumeKey(activityRoute), JSON.stringify(point));
    } catch (error) {
      log.warn("Resume point not written", { error });
    }
  }

  async clear(activityRoute: string): Promise<void> {
    try {
      await this.preferences.remove(resumeKey(activityRoute));
    } catch (error) {
      log.warn("Resume point not cleared", { error });
    }
  }
}

function isMillis(value: unknown): value is Millis {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}
