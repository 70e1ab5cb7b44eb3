import { AudioLoadFailure, LoadFailureReason } from "./audio-player";
import { cappedManifestFetch } from "./manifest-download";
import { MANIFEST_SIZE_LIMIT, manifestRefusal, requestSpacing } from "./manifest-guard";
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

  /** A manifest refused before the stream player parses it: a stream error, not retried. */
  const refused = (reason: string): InstanceType<typeof shaka.util.Error> =>
    new shaka.util.Error(Severity.CRITICAL, Category.MANIFEST, Code.INVALID_XML, reason);

  // Above the built-in fetch: a manifest too large is given up while it downloads.
  const { PluginPriority } = shaka.net.NetworkingEngine;
  for (const scheme of ["http", "https"]) {
    const fetchPlugin = cappedManifestFetch(shaka, MANIFEST_SIZE_LIMIT, refused);
    shaka.net.NetworkingEngine.registerScheme(scheme, fetchPlugin, PluginPriority.APPLICATION, true);
  }

  /**
   * A hostile or broken manifest must not take the page down: one too large (from an address the
   * capped fetch does not serve), or with a timeline that would expand to billions of segments,
   * fails as a stream error; a live playlist that asks to be fetched again at once is fetched at
   * most once a second.
   */
  const guardManifests = (player: InstanceType<typeof shaka.Player>): void => {
    const engine = player.getNetworkingEngine();
    if (engine === null) return;
    const { MANIFEST } = shaka.net.NetworkingEngine.RequestType;
    const spacing = requestSpacing();
    engine.registerRequestFilter(async (type, request) => {
      if (type === MANIFEST) await spacing(request.uris[0] ?? "");
    });
    engine.registerResponseFilter((type, response) => {
      if (type !== MANIFEST) return;
      const refusal = manifestRefusal(response.data);
      if (refusal !== undefined) throw refused(refusal);
    });
  };

  return {
    async load(element, uri, { report, signal }): Promise<ResolvedSource> {
      const player = new shaka.Player();
      guardManifests(player);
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
