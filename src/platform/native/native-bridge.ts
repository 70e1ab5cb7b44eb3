import { log } from "../../core/log";
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";

export type NativeHttpRequest = HttpOptions;
export type NativeHttpAnswer = HttpResponse;

/** The part of Capacitor's native HTTP plugin the app uses. */
export type NativeHttpPlugin = {
  request(options: NativeHttpRequest): Promise<NativeHttpAnswer>;
};

/**
 * The Capacitor runtime as the native adapters use it: which plugins the native project provides,
 * and its native HTTP client. Tests hand in a scripted one.
 */
export type NativeBridge = {
  readonly isPluginAvailable: (name: string) => boolean;
  readonly http: NativeHttpPlugin;
};

export const capacitorBridge: NativeBridge = {
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  http: CapacitorHttp,
};

/**
 * Whether the native project provides the plugin; when it does not, one warning line says what
 * the app goes without (each adapter asks once per start).
 */
export function pluginProvided(
  bridge: NativeBridge,
  name: string,
  without: string,
  warn: (line: string) => void = (line) => log.warn(line),
): boolean {
  if (bridge.isPluginAvailable(name)) return true;
  warn(`Native plugin "${name}" is not available: ${without}`);
  return false;
}
