import { startDetached } from "../core/log";
import type { PrivacyChoices, PrivacyState } from "./privacy-choices";
import type { CrashReportingSwitch } from "./reporting-start-up";

/** What the listener's choices switch on and off. */
export type PrivacyTargets = {
  readonly usageReporter: { readonly setSending: (on: boolean) => void };
  readonly analyticsInterceptor: { readonly setEnabled: (on: boolean) => void };
  /** The native analytics SDK: started by the first "on", stopped by an "off". */
  readonly analyticsSdk: { readonly setEnabled: (on: boolean) => Promise<void> };
  readonly crashReporting: CrashReportingSwitch;
  /** Runs once, the first time usage statistics are on. */
  readonly handOverUserId: () => void;
};

/**
 * Applies the stored choices once they are read, and every change after that, at once. Returns the
 * function that stops following.
 */
export async function followPrivacyChoices(
  choices: PrivacyChoices,
  targets: PrivacyTargets,
): Promise<() => void> {
  await choices.ready;
  let handedOver = false;
  let sdkOn = false;
  const apply = (state: PrivacyState) => {
    targets.usageReporter.setSending(state.usageStatistics);
    targets.analyticsInterceptor.setEnabled(state.usageStatistics);
    // The SDK hears only of changes: one that was never on is never told "off".
    if (state.usageStatistics !== sdkOn) {
      sdkOn = state.usageStatistics;
      startDetached(targets.analyticsSdk.setEnabled(sdkOn));
    }
    // Until the question is answered the client keeps what it was given, sending nothing: "Allow"
    // sends it, "Not now" drops it.
    if (state.answered) targets.crashReporting.setAllowed(state.crashReports);
    if (state.usageStatistics && !handedOver) {
      handedOver = true;
      targets.handOverUserId();
    }
  };
  return choices.holder.subscribe(apply);
}
