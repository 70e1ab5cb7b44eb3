// The app's styles come first in the cascade, so mount-app (which imports them) is imported first.
import { mountApp } from "./app/mount-app";
import { startOfflineCache } from "./app/offline-updates";
import { createPlatform } from "./platform/platform";

const platform = createPlatform();
mountApp({ platform });
startOfflineCache(platform.kind);
