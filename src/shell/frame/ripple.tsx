import type { CSSProperties } from "react";

/** The toolkit's ink ripple; its parent needs the "ion-activatable" class. */
export function Ripple(props: { readonly unbounded?: boolean; readonly style?: CSSProperties }) {
  return <ion-ripple-effect type={props.unbounded ? "unbounded" : "bounded"} style={props.style} />;
}
