import type { ReactNode } from "react";
import type { Activity } from "../config/records";
import { useRoot, usePage } from "../root/root-context";

// Minimal frame; the full frame (theme, background, app bar rules, drawer, banner slot) replaces it.
export function ActivityFrame(props: { readonly activity: Activity; readonly children?: ReactNode }) {
  const { stack } = useRoot();
  const page = usePage();
  return (
    <div className="activity-frame">
      <header>
        {page.index > 0 && props.activity.backButtonMode !== "none" ? (
          <button type="button" aria-label="Back" onClick={() => stack.pop()}>
            ←
          </button>
        ) : null}
        <h1>{props.activity.title}</h1>
      </header>
      <main>{props.children}</main>
    </div>
  );
}
