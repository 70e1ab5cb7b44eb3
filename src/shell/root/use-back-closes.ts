import { useEffect } from "react";
import { useNavigation } from "./root-context";

/** While `open`, the system back calls `close` instead of leaving the screen. */
export function useBackCloses(open: boolean, close: () => void): void {
  const { back } = useNavigation();
  useEffect(() => {
    if (!open) return undefined;
    return back.register(() => {
      close();
      return true;
    });
  }, [open, back, close]);
}
