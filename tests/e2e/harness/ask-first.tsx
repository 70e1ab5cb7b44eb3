// The real app configured to ask before it reports anything (the configuration's ask-first field on).
import { startHarnessApp } from "./player-harness-app";
import { buildVelantrioConfig } from "../../../src/config/velantrio-config";

startHarnessApp({}, undefined, (settings, hooks) => ({
  ...buildVelantrioConfig(settings, hooks),
  askBeforeReporting: true,
}));
