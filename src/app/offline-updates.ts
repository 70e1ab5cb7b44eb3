import { startDetached } from "../core/log";
import { registerOfflineCache } from "../platform/offline/offline-cache";
import type { PlatformKind } from "../platform/platform-kind";
import { showUpdateToast } from "../shell/root/update-toast";

/** The offline cache, with a quiet word when a new release is ready while the app runs. */
export function startOfflineCache(kind: PlatformKind): void {
  registerOfflineCache(kind, { onUpdateReady: (restart) => startDetached(showUpdateToast(restart)) });
}
