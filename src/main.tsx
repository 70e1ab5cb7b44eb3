// The app's styles come first in the cascade, so mount-app (which imports them) is imported first.
import { mountApp } from "./shell/start-up/mount-app";
import { createPlatform } from "./platform/platform";

mountApp({ platform: createPlatform() });
