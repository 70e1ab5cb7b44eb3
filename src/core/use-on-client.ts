import { useSyncExternalStore } from "react";

const never = () => () => undefined;

/**
 * False while the build draws the first screen and while the app takes that markup over, true in
 * every other drawing. A lazily loaded part drawn only when this is true never reaches the build's
 * markup, which cannot wait for it and would then not match the app's own first drawing.
 */
export function useOnClient(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
