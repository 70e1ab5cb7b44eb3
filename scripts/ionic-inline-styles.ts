import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { runInNewContext } from "node:vm";

const STYLE_GETTER = "get style(){return";
const LITERAL = /^(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/;
// Set by Ionic's runtime: styles of such a component go into the page's head with this added.
const SLOT_FALLBACK_CSS = "slot-fb{display:contents}slot-fb[hidden]{display:none}";
const SHADOW_ROOT_FLAG = 1;
const SLOT_RELOCATION_FLAG = 4;

export type ComponentStyles = { readonly tag: string; readonly flags: number; readonly texts: string[] };

/**
 * The style texts of the named Ionic components, which have no shadow root: Ionic's runtime writes
 * them into <style> elements of the page, so the security policy allows exactly these texts (one
 * per mode) by hash. Components with a shadow root use constructed style sheets, which no policy
 * governs, and need nothing.
 */
export function ionicInlineStyles(tags: readonly string[]): string[] {
  const folder = dirname(createRequire(import.meta.url).resolve("@ionic/core/components/ion-app.js"));
  const found = readdirSync(folder)
    .filter((name) => name.endsWith(".js"))
    .flatMap((name) => componentStyles(readFileSync(join(folder, name), "utf8")));
  return tags.flatMap((tag) => {
    const component = found.find((entry) => entry.tag === tag);
    if (!component) throw new Error(`No styles found for Ionic's ${tag}: its build changed`);
    if (component.flags & SHADOW_ROOT_FLAG)
      throw new Error(`Ionic's ${tag} has a shadow root: no hash needed`);
    return component.flags & SLOT_RELOCATION_FLAG
      ? component.texts.map((text) => text + SLOT_FALLBACK_CSS)
      : component.texts;
  });
}

/**
 * Every component of one of Ionic's built modules with its style texts: a style getter returns
 * one text or one per mode ({ios:"…",md:"…"}) and is followed by the component's flags and tag.
 */
export function componentStyles(source: string): ComponentStyles[] {
  const components: ComponentStyles[] = [];
  let from = 0;
  for (;;) {
    const start = source.indexOf(STYLE_GETTER, from);
    if (start < 0) return components;
    let at = start + STYLE_GETTER.length;
    const texts: string[] = [];
    const literal = (): boolean => {
      const match = LITERAL.exec(source.slice(at));
      if (!match) return false;
      at += match[0].length;
      // A lone string literal: evaluating it runs no code.
      texts.push(runInNewContext(match[0]) as string);
      return true;
    };
    if (source[at] === "{") {
      at += 1;
      for (let key = /^\w+:/.exec(source.slice(at)); key; key = /^,?\w+:/.exec(source.slice(at))) {
        at += key[0].length;
        if (!literal()) break;
      }
      at += 1;
    } else {
      literal();
    }
    const tail = /^\}\},\[(\d+),"([\w-]+)"/.exec(source.slice(at));
    if (tail && texts.length > 0) components.push({ tag: tail[2] ?? "", flags: Number(tail[1]), texts });
    from = at;
  }
}
