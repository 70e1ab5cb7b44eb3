/*
 * Checks both ends of the page's settings block: settingsBlock writes it and parseSettingsBlock
 * reads it back. One test takes values through both, the others hand text straight to the parser.
 */
import { describe, expect, it } from "vitest";
import { parseSettingsBlock } from "../src/config/page-settings";
import { settingsBlock } from "./build-settings-plugin";

/**
 * The match is greedy, up to the last closing tag, so an unescaped one inside a value would stay
 * in the text and be noticed.
 */
const blockText = (block: string) => /<script[^>]*>([\s\S]*)<\/script>$/.exec(block)?.[1] ?? "";

describe("the page's build settings", () => {
  it("carry the prefixed settings alone, and read back as they were written", () => {
    const env = {
      VITE_DEVELOPER_PAGE_URL: "https://blog.example/</script><script>alert(1)</script>",
      VITE_ANALYTICS_APP_KEY: "0b6f3c2a",
      APP_SECRET: "not for the page",
      MODE: "production",
    };
    // No prefixes are passed, so the default "VITE_" applies and APP_SECRET and MODE are dropped.
    const block = settingsBlock(env);
    expect(block).toMatch(/^<script type="application\/json" id="build-settings">/);
    expect(blockText(block)).not.toContain("</script");
    expect(parseSettingsBlock(blockText(block))).toEqual({
      VITE_DEVELOPER_PAGE_URL: env.VITE_DEVELOPER_PAGE_URL,
      VITE_ANALYTICS_APP_KEY: "0b6f3c2a",
    });
  });

  it.each([
    ["values that are not text", '{"VITE_A":"a","VITE_B":3,"VITE_C":null}', { VITE_A: "a" }],
    ["an empty record", "{}", {}],
  ])("keep only text values: %s", (_case, text, expected) => {
    expect(parseSettingsBlock(text)).toEqual(expected);
  });

  it.each([
    ["a list", "[]"],
    ["a string", '"x"'],
    ["broken JSON", '{"VITE_A":'],
  ])("refuse a block that holds %s", (_case, text) => {
    expect(() => parseSettingsBlock(text)).toThrow();
  });
});
