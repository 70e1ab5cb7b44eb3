type Tracked<T> = Promise<T> & { status?: string; value?: T; reason?: unknown };

const followed = new WeakSet<Promise<unknown>>();

/**
 * Writes a promise's outcome on the promise itself, where React's `use` looks for it: a component
 * that reads a promise already settled then renders at once instead of suspending for a turn
 * (and a suspended screen is held behind its fallback for React's 300 ms reveal throttle).
 */
export function readableByUse<T>(promise: Promise<T>): Promise<T> {
  if (followed.has(promise)) return promise;
  followed.add(promise);
  const tracked = promise as Tracked<T>;
  promise.then(
    (value) => {
      tracked.status = "fulfilled";
      tracked.value = value;
    },
    (reason: unknown) => {
      tracked.status = "rejected";
      tracked.reason = reason;
    },
  );
  return promise;
}
