import { log } from "../../core/log";
import { StateHolder } from "../../core/state-holder";
import type { PlatformKind } from "../platform-kind";
// Types only: the worker's code stays out of the app's scripts.
import type { DownloadEntry, DownloadFailure } from "./worker-downloads";

// The worker is one script that imports nothing of the app (service-worker.ts): it spells these
// out itself, as the page does here.
const DOWNLOADS_MESSAGE = "offline-downloads:ask";
const DOWNLOADS_STATE_MESSAGE = "offline-downloads:state";

/** A track that the listener may download, as the worker tells it (its url: the track's path in the app). */
export type TrackDownload = DownloadEntry;

export type TrackDownloadsState = {
  /** Downloadable tracks by path; a track not here is on the device from the first visit, or a stream. */
  readonly tracks: ReadonlyMap<string, TrackDownload>;
};

export type DownloadsAsk =
  | { readonly action: "list" }
  | { readonly action: "start" | "remove"; readonly url: string }
  | { readonly action: "removeAll" };

/** The way to the worker that keeps the downloads. */
export type DownloadsChannel = {
  readonly ask: (ask: DownloadsAsk) => void;
  readonly listen: (tell: (tracks: readonly TrackDownload[]) => void) => void;
};

const FAILURE_MESSAGES: Readonly<Record<DownloadFailure, string>> = {
  quota: "There is not enough room on this device for this download. Free some space and try again.",
  network: "The download stopped: check the connection and try again.",
  damaged: "The download arrived damaged and was not kept. Try again.",
};

export function downloadFailureMessage(failure: DownloadFailure | undefined): string {
  return FAILURE_MESSAGES[failure ?? "network"];
}

/**
 * How long a download may go untold before the worker is asked again: a worker the browser stopped
 * mid-download tells nothing more, and its successor says the track is not stored.
 */
export const DOWNLOAD_SILENCE_MS = 30_000;

/** The tracks the listener downloads: what is stored, what is on its way, and the asks to change it. */
export class TrackDownloads {
  readonly state = new StateHolder<TrackDownloadsState>({ tracks: new Map() });
  private connected = false;
  private silence: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly channel: DownloadsChannel | undefined) {}

  /** Starts following the worker (once); the screens that show downloads call it as they open. */
  connect(): void {
    const channel = this.channel;
    if (this.connected || !channel) return;
    this.connected = true;
    channel.listen((tracks) => {
      this.state.emit({ tracks: new Map(tracks.map((track) => [track.url, track])) });
      clearTimeout(this.silence);
      if (!tracks.some((track) => track.status === "downloading")) return;
      this.silence = setTimeout(() => channel.ask({ action: "list" }), DOWNLOAD_SILENCE_MS);
    });
    channel.ask({ action: "list" });
  }

  /** The download of the asset track at `path`, or nothing if the track is not one to download. */
  trackAt(path: string): TrackDownload | undefined {
    return this.state.state.tracks.get(path.replace(/^\/+/, ""));
  }

  start(path: string): void {
    this.channel?.ask({ action: "start", url: path.replace(/^\/+/, "") });
  }

  remove(path: string): void {
    this.channel?.ask({ action: "remove", url: path.replace(/^\/+/, "") });
  }

  removeAll(): void {
    this.channel?.ask({ action: "removeAll" });
  }
}

/** The downloads of this platform: only the web build's worker keeps them (native builds carry their files). */
export function trackDownloadsFor(kind: PlatformKind, win: Window = window): TrackDownloads {
  const usable = kind === "web" && import.meta.env.PROD && "serviceWorker" in win.navigator;
  return new TrackDownloads(usable ? workerChannel(win) : undefined);
}

function workerChannel(win: Window): DownloadsChannel {
  const container = win.navigator.serviceWorker;
  return {
    ask: (ask) => {
      container.ready
        .then((registration) => registration.active?.postMessage({ type: DOWNLOADS_MESSAGE, ...ask }))
        .catch((error: unknown) => log.warn("The downloads could not be reached", { error }));
    },
    listen: (tell) => {
      container.addEventListener("message", (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown; entries?: unknown } | null;
        if (data?.type === DOWNLOADS_STATE_MESSAGE && Array.isArray(data.entries)) {
          tell(data.entries as readonly TrackDownload[]);
        }
      });
      container.startMessages();
    },
  };
}

/** How much the app keeps on this device, in bytes, where the browser says. */
export async function storedBytes(win: Window = window): Promise<number | undefined> {
  try {
    return (await win.navigator.storage?.estimate())?.usage;
  } catch {
    return undefined;
  }
}
