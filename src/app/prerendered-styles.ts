import { log } from "../core/log.ts";

/**
 * Marks an element of the pre-rendered first screen whose inline style the build moved into a style
 * rule (a strict security policy allows rules from our origin, not inline style attributes).
 */
export const INITIAL_STYLE_ATTRIBUTE = "data-initial-style";

// The minifier may merge rules of equal declarations into one selector list.
const RULE_SELECTOR = new RegExp(`\\[${INITIAL_STYLE_ATTRIBUTE}="(\\d+)"\\]`, "g");

/**
 * Gives each marked element its inline style back from the rules, before the app takes the markup
 * over: the element then carries exactly the style the app would have drawn it with.
 */
export function restorePrerenderedStyles(root: ParentNode, sheets: StyleSheetList): void {
  const marked = root.querySelectorAll<HTMLElement>(`[${INITIAL_STYLE_ATTRIBUTE}]`);
  if (marked.length === 0) return;
  const styles = new Map<string, string>();
  for (const sheet of Array.from(sheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      for (const [, id] of rule.selectorText.matchAll(RULE_SELECTOR))
        styles.set(id ?? "", rule.style.cssText);
    }
  }
  let missing = 0;
  for (const element of Array.from(marked)) {
    const style = styles.get(element.getAttribute(INITIAL_STYLE_ATTRIBUTE) ?? "");
    if (style === undefined) missing++;
    else element.style.cssText = style;
    element.removeAttribute(INITIAL_STYLE_ATTRIBUTE);
  }
  if (missing > 0) log.warn("The first screen's style rules were not found", { missing });
}
