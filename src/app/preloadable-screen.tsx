import { lazy, useState, type ComponentType, type ReactNode } from "react";
import { onceUntilFailed } from "../core/once";

/** How long after a failed load a new opening of the screen loads it again. */
const RETRY_AFTER_MS = 1000;

/** A lazily loaded screen whose code can be fetched before anyone opens it. */
export type PreloadableScreen<P extends object> = {
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code; a failed fetch is tried again by the next call. */
  readonly preload: () => Promise<void>;
};

/**
 * Like `lazy`, except that a screen whose code has arrived renders at once instead of suspending
 * (a shown fallback is held by React for its reveal throttle, 300 ms, even when the code is there),
 * and that a screen whose code failed to load tries again when it is next opened.
 */
export function preloadableScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchCode = onceUntilFailed(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  // When the lazy wrapper's load failed: React keeps that failure, so a later opening needs a new one.
  let failedAt: number | undefined;
  const lazyScreen = (): ComponentType<P> =>
    lazy(() =>
      fetchCode().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedAt = Date.now();
          throw error;
        },
      ),
    );
  let Lazy = lazyScreen();
  // React draws a screen whose load failed once more to reach its error boundary: that drawing must
  // keep the failed wrapper (a new one would load again, and fail again, without end).
  const wrapperToMount = (): ComponentType<P> => {
    if (failedAt !== undefined && Date.now() - failedAt >= RETRY_AFTER_MS) {
      failedAt = undefined;
      Lazy = lazyScreen();
    }
    return Lazy;
  };
  function Screen(props: P): ReactNode {
    // Chosen once per mount: switching from the lazy wrapper to the loaded screen would remount it.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? wrapperToMount());
    return <Shown {...props} />;
  }
  return { Screen, preload: () => fetchCode().then(() => undefined) };
}
