// The app with an audio player activity that has no tracks: the player shows its problem panel.
import { startHarnessApp, withPlayerTracks } from "./player-harness-app";

startHarnessApp({}, undefined, withPlayerTracks([]));
