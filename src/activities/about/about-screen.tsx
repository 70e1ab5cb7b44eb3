/*
 * Draws the About page inside an activity's frame: versions, app name, developer, a button that
 * launches the developer's page, the about text, the privacy entry and the storage panel. One
 * theme, worked out from the activity and the configuration, supplies the text styles, the
 * button's band, the storage panel's dialog look and the sheet's colours. The privacy sheet sits
 * beside the page body, so the screen itself holds its open state: the entry button sets it and
 * the close callback clears it.
 */
import { useCallback, useState, type CSSProperties } from "react";
import type { AboutActivity, AppConfig } from "../../config/records";
import { cssColour } from "../../config/theme";
import type { Argb, TextStyleSpec, ThemeSpec } from "../../config/theme-records";
import { ActivityFrame } from "../../shell/frame/activity-frame";
import { frameTheme } from "../../shell/frame/frame-parts";
import { useConfig, useLauncher } from "../../shell/root/root-context";
import { dialogLook } from "../../shell/theme/dialog-look";
import { textStyle } from "../../shell/theme/theme-css";
import { PrivacySheet, PRIVACY_SHEET_TITLE } from "./privacy-sheet";
import { usePrivacyServices } from "./privacy-services";
import { StoragePanel } from "./storage-panel";
import "./about-screen.css";
import type { KindScreen } from "../kind-screen";

/** Black at 45 % (alpha 115 of 255). */
const SHADE = "rgba(0, 0, 0, 0.451)";
/** The same band in white, behind a dark label (a light palette), which black would drown. */
const LIGHT_SHADE = "rgba(255, 255, 255, 0.451)";

/** The developer button's band: dark behind a light label, light behind a dark one. */
function buttonShade(label: Argb): string {
  // The colour is one ARGB number: each channel is shifted down and masked to 0-255, and the alpha
  // byte plays no part. The weights add up to 1, so the brightness also stays within 0-255: white
  // gives 255 and SHADE, 0x212121 gives 33 and LIGHT_SHADE.
  const r = (label >>> 16) & 0xff;
  const g = (label >>> 8) & 0xff;
  const b = label & 0xff;
  // Rec. 601 brightness is enough to tell a light label from a dark one.
  return 0.299 * r + 0.587 * g + 0.114 * b >= 128 ? SHADE : LIGHT_SHADE;
}

function versionLine(config: Pick<AppConfig, "builderVersion" | "versionName">): string {
  return `VERSION ${config.builderVersion} / ${config.versionName}`;
}

/** The sheet takes the theme's dialog colours. */
function sheetColours(theme: ThemeSpec): CSSProperties {
  // React's CSSProperties type knows no custom properties, hence the cast. PrivacySheet hands this
  // object on to BottomSheet as its style, so the colours apply to the sheet alone.
  return {
    "--privacy-background": cssColour(theme.colours.dialogBackgroundColor),
    "--privacy-text": cssColour(theme.palette.onBackground),
    "--privacy-accent": cssColour(theme.colours.accentColor),
  } as CSSProperties;
}

/** Which app this is, which versions, who publishes it, and the publisher's page. */
export function AboutScreen(props: { readonly activity: AboutActivity }) {
  const { activity } = props;
  const config = useConfig();
  const launcher = useLauncher();
  const theme = frameTheme(activity, config);
  const onSurface = theme.palette.onSurface;
  // The colour is written after the spread so that it replaces the style's own; size, weight and
  // the rest stay the theme's.
  const text = (style: TextStyleSpec): CSSProperties => textStyle({ ...style, color: onSurface });
  const styles = theme.textStyles;
  // Null where nothing provides the services; then both the entry button and the sheet are left
  // out.
  const privacy = usePrivacyServices();
  const [privacyOpen, setPrivacyOpen] = useState(false);
  // Keeps one identity across renders, so the sheet does not get a new onClose each time this
  // screen draws.
  const closePrivacy = useCallback(() => setPrivacyOpen(false), []);

  // The growing spacers have factors 1 above the button and 3 + 1 below the storage panel, so
  // spare height is shared 1 to 4: of 100 spare pixels, 20 go above and 80 below. The fixed
  // heights remain when there is nothing to share.
  return (
    <ActivityFrame activity={activity}>
      <div className="about-body" style={activity.backgroundImage ? { background: SHADE } : undefined}>
        <div className="about-scroll">
          <div className="about-column">
            <div style={{ height: 32 }} />
            <p className="about-overline" style={text(styles.overline)}>
              {versionLine(config)}
            </p>
            <div style={{ height: 24 }} />
            <h2 className="about-line" style={text(styles.headline4)}>
              {config.appName}
            </h2>
            <div style={{ height: 4 }} />
            <p className="about-line" style={text(styles.headline5)}>
              {activity.developerName}
            </p>
            <div className="about-flex" style={{ flexGrow: 1 }} />
            <div style={{ height: 8 }} />
            <button
              type="button"
              className="about-button"
              style={{
                ...text(styles.button),
                background: buttonShade(onSurface),
                border: `1px solid ${cssColour(onSurface)}`,
              }}
              onClick={() => launcher.launch(activity.developerPageUrl)}
            >
              DEVELOPER&apos;S PAGE (AD)
            </button>
            <div style={{ height: 16 }} />
            <p className="about-text" style={text(styles.body2)}>
              {activity.aboutText}
            </p>
            {privacy ? (
              <button
                type="button"
                className="about-privacy-entry"
                style={text(styles.button)}
                onClick={() => setPrivacyOpen(true)}
              >
                {PRIVACY_SHEET_TITLE}
              </button>
            ) : null}
            <StoragePanel
              textStyle={text(styles.body2)}
              buttonStyle={text(styles.button)}
              look={dialogLook(theme)}
            />
            <div style={{ height: 32 }} />
            <div className="about-flex" style={{ flexGrow: 3 }} />
            <div className="about-flex" style={{ flexGrow: 1 }} />
            <div style={{ height: 18 }} />
          </div>
        </div>
      </div>
      {privacy ? (
        <PrivacySheet
          open={privacyOpen}
          services={privacy}
          style={sheetColours(theme)}
          onClose={closePrivacy}
        />
      ) : null}
    </ActivityFrame>
  );
}

/** What the screen builder finds in this folder. */
export const screen: KindScreen<"about"> = { kind: "about", Screen: AboutScreen };
