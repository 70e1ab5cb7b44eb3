/*
 * Builds a small app folder in the system's temporary directory and checks which file and line the
 * lookup reports for different kinds of fault. The files are written once, while the module loads,
 * and the tests only read them. The expected line numbers count the entries of the array written
 * to config.ts, so adding or moving an entry there shifts them.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { Fault } from "../app-identity";
import { withSourceLines } from "./source-lines";

const dir = mkdtempSync(join(tmpdir(), "source-lines-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

writeFileSync(
  join(dir, "config.ts"),
  [
    'const FILES = "downloaded_assets/player";',
    "const look = { textPanelColor: 0xCC000000, fontFamily: 'Robotto' };",
    'const tracks = ["one.mp3", "two.mp3"].map((file) => `${FILES}/${file}`);',
    'export const homeRoute = "/home";',
    "const a = { title: 1 };",
    "const b = { title: 2 };",
    "const c = { columnCount: 0 };",
  ].join("\n"),
);
writeFileSync(join(dir, "config.test.ts"), 'expect(x).toBe("/home");');
writeFileSync(join(dir, "identity.json"), '{\n  "name": "",\n  "shortName": "Far too long a name"\n}');
mkdirSync(join(dir, "public/pages"), { recursive: true });
writeFileSync(join(dir, "public/pages/guide.html"), '<p>\n<a href="app://nowhere">x</a>');

const fault = (path: string, value: unknown): Fault => ({ path, value, wanted: "", severity: "error" });

describe("source lines of the faults", () => {
  it.each<[string, Fault, string | undefined]>([
    ["a text written as it is", fault("homeRoute", "/home"), "config.ts:4"],
    [
      "a path built from its file name",
      fault("modules[0].tracks[1].path", "downloaded_assets/player/two.mp3"),
      "config.ts:3",
    ],
    ["a colour written in hexadecimal", fault("links.x.textPanelColor", 0xcc000000), "config.ts:2"],
    ["a shared style's font", fault("links.y.titleStyle.fontFamily", "Robotto"), "config.ts:2"],
    ["a field written once, by its name", fault("modules[2].activity.columnCount", -1), "config.ts:7"],
    ["an identity field", fault("identity.json.shortName", "Far too long a name"), "identity.json:3"],
    ["a value written nowhere, its field written twice", fault("modules[1].activity.title", 7), undefined],
  ])("%s", (_name, given, where) => {
    const [located] = withSourceLines(dir, [given]);
    const found = located?.source ? `${located.source.file}:${located.source.line}` : undefined;
    expect(found).toBe(where);
  });

  it("finds a served page's link on its line", () => {
    const [located] = withSourceLines(dir, [fault("pages/guide.html", "app://nowhere")]);
    // The path is built with join because the lookup does the same, so the separators agree on
    // each platform.
    expect(located?.source).toEqual({ file: join("public", "pages/guide.html"), line: 2 });
  });
});
