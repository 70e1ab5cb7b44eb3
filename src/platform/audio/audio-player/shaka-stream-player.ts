import type { ResolvedSource, StreamPlayer } from "./source-resolver";

/** HLS and DASH through Shaka Player, loaded only when such a stream is first played. */
export async function loadShakaStreamPlayer(): Promise<StreamPlayer> {
  const { default: shaka } = await import("shaka-player");
  shaka.polyfill.installAll();
  return {
    async load(element, uri): Promise<ResolvedSource> {
      const player = new shaka.Player();
      try {
        await player.attach(element);
        await player.load(uri);
      } catch (error) {
        await player.destroy();
        throw error;
      }
      return { release: () => player.destroy() };
    },
  };
}
