import { AudioLoadFailure, LoadFailureReason } from "./audio-player";
import type { ResolvedSource, StreamPlayer } from "./source-resolver";

/** HLS and DASH through Shaka Player, loaded only when such a stream is first played. */
export async function loadShakaStreamPlayer(): Promise<StreamPlayer> {
  const { default: shaka } = await import("shaka-player");
  shaka.polyfill.installAll();
  const { Category, Code, Severity } = shaka.util.Error;
  // A server that answers with an HTTP status (404, 500) is reachable: that is the stream's fault.
  const connectionFailures: ReadonlySet<number> = new Set([Code.HTTP_ERROR, Code.TIMEOUT]);

  /** Shaka's error as a load failure; only no answer, no connection or a time-out is the connection's. */
  const asFailure = (error: unknown): AudioLoadFailure => {
    if (!(error instanceof shaka.util.Error)) {
      return new AudioLoadFailure(0, error instanceof Error ? error.message : String(error));
    }
    const connection = error.category === Category.NETWORK && connectionFailures.has(error.code);
    const reason = connection ? LoadFailureReason.network : LoadFailureReason.media;
    return new AudioLoadFailure(error.code, `Stream player error ${error.code}`, reason);
  };

  return {
    async load(element, uri, { report, signal }): Promise<ResolvedSource> {
      const player = new shaka.Player();
      const release = (): Promise<void> => player.destroy();
      signal.addEventListener("abort", () => void release(), { once: true });
      player.addEventListener("error", (event: Event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        if (detail instanceof shaka.util.Error && detail.severity === Severity.CRITICAL) {
          report(asFailure(detail));
        }
      });
      try {
        await player.attach(element);
        await player.load(uri);
      } catch (error) {
        await release();
        throw asFailure(error);
      }
      return { release };
    },
  };
}
