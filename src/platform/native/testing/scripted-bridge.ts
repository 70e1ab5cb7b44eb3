// Fake for unit tests: a Capacitor bridge whose native project provides exactly the named plugins.
import { vi } from "vitest";
import type { NativeBridge } from "../native-bridge";

export function scriptedBridge(...provided: string[]): NativeBridge & { readonly asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    isPluginAvailable: (name) => {
      asked.push(name);
      return provided.includes(name);
    },
    http: { request: () => Promise.reject(new Error("no request expected")) },
  };
}

/** The warning lines written from now on, until the test's spies are restored. */
export function recordWarnings(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "warn").mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}
