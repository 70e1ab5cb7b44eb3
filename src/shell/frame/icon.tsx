import type { ActivityIcon } from "../../config/records";
import type { IconStyle } from "../../config/theme-records";
import { iconGlyph } from "../theme/theme-css";

/** An icon-font glyph; decorative, so the control around it carries the name. */
export function Icon(props: { readonly icon: ActivityIcon; readonly style: IconStyle }) {
  const glyph = iconGlyph(props.icon, props.style);
  return (
    <span className="icon-glyph" aria-hidden="true" style={glyph.css}>
      {glyph.text}
    </span>
  );
}

const material = (codePoint: number): ActivityIcon => ({
  codePoint,
  fontFamily: "MaterialIcons",
  mirrorInRtl: false,
});

export const BACK_ICON = material(0xe092);
export const MENU_ICON = material(0xe3dc);
export const MORE_ICON = material(0xe402);
/** The drawer's fixed About row: the information icon. */
export const ABOUT_ICON = material(58173);

/** Every icon the frame itself draws (the build keeps their glyphs in the icon fonts). */
export const FRAME_ICONS: readonly ActivityIcon[] = [BACK_ICON, MENU_ICON, MORE_ICON, ABOUT_ICON];
