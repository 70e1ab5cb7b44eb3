import { IonToast } from "@ionic/react";
import { useEffect, type CSSProperties } from "react";
import { useHolder } from "../../core/use-holder";
import type { SnackQueue } from "./snack-queue";

const SNACK_MS = 4000;

/** Shows the screen's snack bars one at a time, each for four seconds. */
export function SnackBarHost(props: { readonly snacks: SnackQueue; readonly style: CSSProperties }) {
  const { snacks } = props;
  const { current } = useHolder(snacks);

  // The host keeps the time itself, so that a replacement restarts the four seconds.
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => snacks.dismissed(current.id), SNACK_MS);
    return () => clearTimeout(timer);
  }, [current, snacks]);

  if (!current) return null;
  return (
    <IonToast
      key={`${current.look}:${current.text}`}
      isOpen
      message={current.text}
      position="bottom"
      style={props.style}
      className={`player-snack player-snack-${current.look}`}
      onDidDismiss={() => snacks.dismissed(current.id)}
    />
  );
}
