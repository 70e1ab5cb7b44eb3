/*
 * Builds the whole screen of an audio player activity around one session object. The component
 * first waits for the audio engine, then creates the session and shares it, with the theme and its
 * CSS variables, through a context that the body reads. The set-as menu and the snack bar host sit
 * beside the frame and get the session's parts and the same variables as props. Unmounting closes
 * the session.
 */
import { use, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import type { AudioPlayerActivity } from "../../config/records";
import { cssColour, withOpacity } from "../../config/theme";
import type { ThemeSpec } from "../../config/theme-records";
import { ActivityFrame } from "../../shell/frame/activity-frame";
import { useConfig, useNavigation } from "../../shell/root/root-context";
import { textStyle } from "../../shell/theme/theme-css";
import "./audio-player.css";
import { PlayerBody } from "./player-body";
import { PlayerContext, type PlayerScreenContext } from "./player-context";
import { PlayerScreenSession } from "./player-session";
import { usePlayerServices } from "../../audio/player-services";
import { usePlayerShortcuts } from "./player-shortcuts";
import { setAsAction } from "./set-as-action";
import { SetAsMenu } from "./set-as-menu";
import { SnackBarHost } from "./snack-bar-host";
import type { KindScreen } from "../kind-screen";

/** The screen of an audio player activity; one controller per visit, playback outlives it. */
export function AudioPlayerScreen(props: { readonly activity: AudioPlayerActivity }) {
  const { activity } = props;
  const config = useConfig();
  const { currentRouteState } = useNavigation();
  const services = usePlayerServices();
  // Suspends until the audio engine has loaded (once per process; the screen's loader shows meanwhile).
  const audio = use(services.loadAudio());
  // Stands after the suspending call, so the session is built only with a loaded engine. The
  // initialiser counts for the first render alone: a later change of route state or activity does
  // not replace the session.
  const [session] = useState(
    () =>
      new PlayerScreenSession(activity, {
        routeState: currentRouteState,
        audio,
        ringtone: services.ringtone,
      }),
  );
  // The effect does nothing on mount; its returned cleanup closes the session when the screen goes
  // away.
  useEffect(() => () => session.close(), [session]);

  const theme = activity.theme ?? config.theme;
  // A stable value matters here: a new object on each render would make every reader of the
  // context render again.
  const context = useMemo<PlayerScreenContext>(
    () => ({ session, theme, cssVars: playerStyle(theme) }),
    [session, theme],
  );
  // A browser cannot change system sounds, so there the action is not offered at all.
  const offersSetAs = services.ringtone.supported;
  // The set-as action comes before the activity's own actions, and its menu below is drawn under
  // the same condition, so neither appears without the other.
  const actions = useMemo(
    () => (offersSetAs ? [setAsAction(session), ...activity.actions] : activity.actions),
    [offersSetAs, session, activity.actions],
  );
  // React skips a subtree whose element is the same object as before, so a render of this screen
  // does not by itself redraw the player body; its parts still update through context and their
  // own subscriptions.
  const body = useMemo(() => <PlayerBody />, []);
  const screen = useRef<HTMLDivElement>(null);
  usePlayerShortcuts(screen, session);

  return (
    <PlayerContext.Provider value={context}>
      <div ref={screen} className="audio-player-screen" style={context.cssVars}>
        <ActivityFrame activity={activity} actions={actions}>
          {body}
        </ActivityFrame>
        {offersSetAs ? <SetAsMenu session={session} style={context.cssVars} /> : null}
        <SnackBarHost snacks={session.snacks} style={context.cssVars} />
      </div>
    </PlayerContext.Provider>
  );
}

/**
 * Turns the theme into custom properties for the stylesheet; the number in a name such as `-54` is
 * the opacity in percent. The cast is needed because `CSSProperties` does not declare custom
 * property names.
 */
function playerStyle(theme: ThemeSpec): CSSProperties {
  const { palette } = theme;
  const subtitle = textStyle(theme.textStyles.subtitle1);
  return {
    "--player-on-background": cssColour(palette.onBackground),
    "--player-on-background-54": cssColour(withOpacity(palette.onBackground, 0.54)),
    "--player-on-background-70": cssColour(withOpacity(palette.onBackground, 0.7)),
    "--player-on-background-50": cssColour(withOpacity(palette.onBackground, 0.5)),
    "--player-background": cssColour(palette.background),
    "--player-background-rgb": rgbTriple(palette.background),
    "--player-primary": cssColour(palette.primary),
    "--player-primary-variant": cssColour(palette.primaryVariant),
    "--player-on-primary": cssColour(palette.onPrimary),
    "--player-error": cssColour(palette.error),
    "--player-on-error": cssColour(palette.onError),
    "--player-highlight": cssColour(withOpacity(palette.onBackground, 0.12)),
    "--player-subtitle-font": subtitle.fontFamily,
    "--player-subtitle-size": subtitle.fontSize,
    "--player-subtitle-weight": subtitle.fontWeight,
  } as CSSProperties;
}

/** "r, g, b" of a colour, for Ionic's fade variables. */
function rgbTriple(colour: number): string {
  // Each shift brings one byte to the bottom and the mask drops what lies above it, so the top
  // eight bits never show: 0xff336699 gives "51, 102, 153".
  return [(colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff].join(", ");
}

/** What the screen builder finds in this folder. */
export const screen: KindScreen<"audioPlayer"> = { kind: "audioPlayer", Screen: AudioPlayerScreen };
