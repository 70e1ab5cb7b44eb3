// The real app configured to ask before it reports anything (the configuration's ask-first field on).
import { startHarnessApp } from "./player-harness-app";
import { buildAppConfig } from "./app-under-test";

startHarnessApp({}, undefined, (settings, hooks) => ({
  ...buildAppConfig(settings, hooks),
  askBeforeReporting: true,
}));
