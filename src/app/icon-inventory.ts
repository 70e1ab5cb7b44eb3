import type { ActivityIcon, AppConfig, IconFontFamily } from "../config/records";
import { ACTIVITY_KINDS } from "../activities/kinds";
import { FRAME_ICONS } from "../shell/frame/icon";
import { SEARCH_ICONS } from "../shell/search/search-icons";
import { iconText } from "../shell/theme/theme-css";

/** The text of every glyph the app can draw, per icon font: what the build keeps of each font. */
export type IconGlyphs = { readonly [F in IconFontFamily]: string };

const FAMILIES: readonly IconFontFamily[] = ["MaterialIcons", "FontAwesome5_Solid", "FontAwesome5"];

function isIcon(value: object): value is ActivityIcon {
  const icon = value as Partial<ActivityIcon>;
  return typeof icon.codePoint === "number" && FAMILIES.includes(icon.fontFamily as IconFontFamily);
}

/** Every icon record anywhere in a configuration (activities, tiles, actions, drawer entries). */
export function iconsIn(value: unknown, seen: Set<object> = new Set()): ActivityIcon[] {
  if (typeof value !== "object" || value === null || seen.has(value)) return [];
  seen.add(value);
  if (isIcon(value)) return [value];
  return Object.values(value).flatMap((child) => iconsIn(child, seen));
}

/** The glyphs of the configurations' icons, the frame's, the search field's and each kind's screen's. */
export function iconGlyphs(configs: readonly AppConfig[], extra: readonly ActivityIcon[] = []): IconGlyphs {
  const icons = [...configs.flatMap((config) => iconsIn(config)), ...FRAME_ICONS, ...SEARCH_ICONS, ...extra];
  const glyphs = new Map<IconFontFamily, Set<string>>(FAMILIES.map((family) => [family, new Set()]));
  for (const icon of icons) glyphs.get(icon.fontFamily)?.add(iconText(icon));
  // What each kind's screen draws in code, by the font's own code points.
  for (const { drawnGlyphs } of ACTIVITY_KINDS)
    for (const family of FAMILIES)
      for (const codePoint of drawnGlyphs[family] ?? [])
        glyphs.get(family)?.add(String.fromCodePoint(codePoint));
  const text = (family: IconFontFamily) => [...(glyphs.get(family) ?? [])].sort().join("");
  return {
    MaterialIcons: text("MaterialIcons"),
    FontAwesome5_Solid: text("FontAwesome5_Solid"),
    FontAwesome5: text("FontAwesome5"),
  };
}
