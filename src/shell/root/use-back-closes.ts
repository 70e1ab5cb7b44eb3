import { useEffect, useRef } from "react";
import { useNavigation } from "./root-context";

/**
 * While `open`, the system back (and the browser's back button) calls `close` instead of leaving the
 * screen. The views' way to `BackDispatcher.closeOnBack`; a new `close` each render is fine.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const { back } = useNavigation();
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return back.closeOnBack(() => latestClose.current());
  }, [open, back]);
}
