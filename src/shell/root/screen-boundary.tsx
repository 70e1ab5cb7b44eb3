import { Component, type ReactNode } from "react";
import { reportUncaught } from "../../core/log";

type BoundaryProps = {
  readonly children: ReactNode;
  /** Offered on the message when there is a page to go back to. */
  readonly onBack?: () => void;
};

type BoundaryState = { readonly failed: boolean };

/**
 * A screen that fails to load or to draw is replaced by a message, and the failure reaches the crash
 * capture; without this one failing screen would take the whole app down with it.
 */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUncaught(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure {...(this.props.onBack ? { onBack: this.props.onBack } : {})} />;
  }
}

const SCREEN_FAILURE_MESSAGE =
  "This screen could not be opened. Check your connection and start the app again.";

function ScreenFailure(props: { readonly onBack?: () => void }) {
  return (
    <div className="screen-failure" role="alert">
      <p>{SCREEN_FAILURE_MESSAGE}</p>
      {props.onBack ? (
        <button type="button" className="screen-failure-back" onClick={props.onBack}>
          Back
        </button>
      ) : null}
    </div>
  );
}
