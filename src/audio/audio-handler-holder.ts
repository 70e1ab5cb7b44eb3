import { BehaviorSubject, type Observable } from "rxjs";
import { startDetached } from "../core/log";
import type { BackgroundAudioHandler } from "./background-audio-handler";

/** The process-wide home of the live handler; playback outlives every screen through it. */
export class AudioHandlerHolder {
  private readonly subject = new BehaviorSubject<BackgroundAudioHandler | undefined>(undefined);

  get handler(): BackgroundAudioHandler | undefined {
    return this.subject.value;
  }

  /** The held handler now and after every replacement. */
  get handlers(): Observable<BackgroundAudioHandler | undefined> {
    return this.subject.asObservable();
  }

  /** Holds `next`; a handler held before is told to stop (not awaited). */
  hold(next: BackgroundAudioHandler | undefined): void {
    const previous = this.subject.value;
    if (previous !== undefined && previous !== next) startDetached(() => previous.stop());
    this.subject.next(next);
  }
}
