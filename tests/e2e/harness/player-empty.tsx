// The app with an audio player activity that has no tracks: the player shows its problem panel.
import { buildVelantrioConfig } from "../../../src/config/velantrio-config";
import { startHarnessApp } from "./player-harness-app";

startHarnessApp({}, undefined, (settings, hooks) => {
  const config = buildVelantrioConfig(settings, hooks);
  return {
    ...config,
    modules: config.modules.map((module) =>
      module.activity.kind === "audioPlayer"
        ? { ...module, activity: { ...module.activity, trackSource: { kind: "trackList", tracks: [] } } }
        : module,
    ),
  };
});
