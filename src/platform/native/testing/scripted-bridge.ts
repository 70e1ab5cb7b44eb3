// Fake for unit tests: a Capacitor bridge whose native project provides exactly the named plugins.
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
