/*
 * Feeds short module texts to the two rewrites and compares the whole output, so a change in
 * spacing or in the form of the mark fails too. Each rewrite is tested alone, though the plugin
 * marks the builder calls first and then wraps the classes in that result. Nothing is bundled
 * here: the tests pin the text, not what a bundler drops because of it.
 */
import { describe, expect, it } from "vitest";
import { markPureBuilders, markPureClasses } from "./pure-calls-plugin.ts";

describe("markPureBuilders", () => {
  // The pattern wants the builder's name straight after an equals sign and white space, so a mark
  // already in between, or a call standing as its own statement, keeps it from matching.
  it.each<[string, string, string]>([
    [
      "a component made by forwarding a ref",
      "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
      "const IonNav = /* @__PURE__ */ createForwardRef(IonNavInternal, 'IonNav');",
    ],
    [
      "a wrapped element",
      "const IonNavInner = createReactComponent('ion-nav', undefined, undefined, define);",
      "const IonNavInner = /* @__PURE__ */ createReactComponent('ion-nav', undefined, undefined, define);",
    ],
    [
      "a memo and a context",
      "const A = React.memo(() => null);\nconst B = React.createContext(false);",
      "const A = /* @__PURE__ */ React.memo(() => null);\nconst B = /* @__PURE__ */ React.createContext(false);",
    ],
    [
      "an already marked call is left as it is",
      "const IonToast = /*@__PURE__*/ createInlineOverlayComponent('ion-toast', d);",
      "const IonToast = /*@__PURE__*/ createInlineOverlayComponent('ion-toast', d);",
    ],
    [
      "a call whose result is not kept may have effects: left alone",
      "React.Children.forEach(children, add);\ncreateReactComponent('x');",
      "React.Children.forEach(children, add);\ncreateReactComponent('x');",
    ],
  ])("%s", (_name, code, marked) => {
    expect(markPureBuilders(code)).toBe(marked);
  });
});

describe("markPureClasses", () => {
  it("makes each top-level class with a base a marked expression of the same name", () => {
    // Only IonTabs qualifies: Plain has no base, and the class inside make is not a statement at
    // the module's top level.
    const code = [
      "class IonTabs extends React.Component {",
      "  render() { return null; }",
      "}",
      "class Plain {}",
      "function make() { return class extends Base {}; }",
      "const used = new IonTabs();",
    ].join("\n");
    expect(markPureClasses(code)).toBe(
      [
        "const IonTabs = /* @__PURE__ */ (() => class IonTabs extends React.Component {",
        "  render() { return null; }",
        "})();",
        "class Plain {}",
        "function make() { return class extends Base {}; }",
        "const used = new IonTabs();",
      ].join("\n"),
    );
  });

  it("leaves a module without such classes as it is", () => {
    const code = "const a = 1;\nexport { a };\n";
    expect(markPureClasses(code)).toBe(code);
  });
});
