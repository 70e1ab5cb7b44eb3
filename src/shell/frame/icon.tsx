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
