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

/** The cause may be a part of the app that did not download or a fault in the screen itself. */
const SCREEN_FAILURE_MESSAGE = "Something went wrong, and this screen could not be shown.";
const SCREEN_FAILURE_BACK_HINT = "Back returns to the screen you came from.";
const SCREEN_FAILURE_RESTART_HINT = "Closing the app and opening it again may help.";

function ScreenFailure(props: { readonly onBack?: () => void }) {
  const hint = props.onBack ? SCREEN_FAILURE_BACK_HINT : SCREEN_FAILURE_RESTART_HINT;
  return (
    <div className="screen-failure" role="alert">
      <p>
        {SCREEN_FAILURE_MESSAGE} {hint}
      </p>
      {props.onBack ? (
        <button type="button" className="screen-failure-back" onClick={props.onBack}>
          Back
        </button>
      ) : null}
    </div>
  );
}
