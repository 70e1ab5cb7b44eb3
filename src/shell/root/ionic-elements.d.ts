/*
 * Adds Ionic's app and ripple tags to React's JSX types, so TSX accepts them with ordinary HTML
 * attributes.
 */
import type { DetailedHTMLProps, HTMLAttributes } from "react";

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;

declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": ElementProps;
      "ion-ripple-effect": ElementProps & { readonly type?: "bounded" | "unbounded" };
    }
  }
}
