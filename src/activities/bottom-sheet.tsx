import { IonModal } from "@ionic/react";
import { useMemo, type CSSProperties, type ReactNode } from "react";
import { useBackCloses } from "../shell/root/use-back-closes";

/**
 * A full-height bottom sheet without Ionic's handle, named for assistive technology, closed by a
 * swipe down, a tap outside or the back key.
 */
export function BottomSheet(props: {
  readonly open: boolean;
  readonly name: string;
  readonly className: string;
  readonly style?: CSSProperties;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const { open, name, onClose } = props;
  useBackCloses(open, onClose);
  // The sheet moves its name onto its dialog once; a fresh object at each render would put it back
  // on the bare host, where it reads as text outside any landmark.
  const dialogName = useMemo(() => ({ "aria-label": name }), [name]);
  return (
    <IonModal
      isOpen={open}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      className={props.className}
      style={props.style}
      htmlAttributes={dialogName}
      onDidDismiss={onClose}
    >
      {props.children}
    </IonModal>
  );
}
