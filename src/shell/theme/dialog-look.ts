import { cssColour } from "../../config/theme";
import type { ThemeSpec } from "../../config/theme-records";

/** CSS colours of a dialog drawn in the app's theme. */
export type DialogLook = {
  readonly background: string;
  readonly text: string;
  readonly accent: string;
};

export function dialogLook(theme: ThemeSpec): DialogLook {
  return {
    background: cssColour(theme.colours.dialogBackgroundColor),
    text: cssColour(theme.palette.onBackground),
    accent: cssColour(theme.colours.accentColor),
  };
}
