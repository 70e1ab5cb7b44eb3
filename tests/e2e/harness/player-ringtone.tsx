// The app with a scripted ringtone setter: the browser tests choose its answers and read its calls.
import { RingtoneCallError } from "../../../src/platform/ringtone/ringtone-call-error";
import type { _RingtoneKind } from "../../../src/platform/ringtone/ringtone-kind";
import type { RingtoneSetter } from "../../../src/platform/ringtone/ringtone-setter";
import { startHarnessApp } from "./player-harness-app";

/**
 * The setter reads the script afresh at each call, so a test can assign a new
 * `window.ringtoneScript` between two taps and the next call follows it.
 */
export type RingtoneScript = {
  readonly level: number;
  /** true / false: the setter's answer; "write-settings" or "failure": a failed platform call. */
  readonly answer: boolean | "write-settings" | "failure";
};

declare global {
  interface Window {
    ringtoneScript: RingtoneScript;
    ringtoneCalls: string[];
  }
}

window.ringtoneScript = { level: 30, answer: true };
window.ringtoneCalls = [];

const WRITE_SETTINGS =
  "com.lumenharbor.velantrio was not granted  this permission: android.permission.WRITE_SETTINGS.";

/**
 * Notes the call before it looks at the script, so a call that fails still leaves its line in
 * `ringtoneCalls`. Being async, both throws reach the caller as rejected promises, as a failed
 * platform call would.
 */
async function answer(call: string): Promise<boolean> {
  window.ringtoneCalls.push(call);
  const { answer: outcome } = window.ringtoneScript;
  if (outcome === "write-settings") throw new RingtoneCallError(WRITE_SETTINGS);
  if (outcome === "failure") throw new RingtoneCallError("Storage unavailable");
  return outcome;
}

const scripted: RingtoneSetter = {
  supported: true,
  platformSdkLevel: async () => window.ringtoneScript.level,
  setFromAsset: (kind: _RingtoneKind, path: string) => answer(`asset ${kind} ${path}`),
  setFromUrl: (kind: _RingtoneKind, url: string) => answer(`url ${kind} ${url}`),
  permissions: {
    request: async (permission) => {
      // Permission requests share the list with the setter's calls, so a test can read their
      // order; the answer is a refusal whatever the script holds.
      window.ringtoneCalls.push(`permission ${permission}`);
      return "denied";
    },
  },
};

startHarnessApp({ ringtone: scripted });
