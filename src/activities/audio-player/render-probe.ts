/** Counts the renders of a screen region; only the render benchmark's harness installs one. */
export type RenderProbe = (region: string) => void;

let probe: RenderProbe | undefined;

export function installRenderProbe(next: RenderProbe | undefined): void {
  probe = next;
}

/** Called at the top of each region's render; does nothing unless a probe is installed. */
export function useRenderProbe(region: string): void {
  probe?.(region);
}
