// The app's styles come first in the cascade, so mount-app (which imports them) is imported first.
import { mountApp } from "./app/mount-app";
import { registerOfflineCache } from "./platform/offline/offline-cache";
import { createPlatform } from "./platform/platform";

const platform = createPlatform();
mountApp({ platform });
registerOfflineCache(platform.kind);
