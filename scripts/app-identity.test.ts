/*
 * Writes identity.json into a temporary folder and passes it through readIdentity, so reading,
 * parsing and the schema are tested together. The tests share that folder and overwrite the same
 * file, so each must write before it reads.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { readIdentity } from "./app-identity";

const dir = mkdtempSync(join(tmpdir(), "identity-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * The path is relative to the working directory, so the tests must be started from the project's
 * root.
 */
const sound = JSON.parse(readFileSync("tests/build/broken-app/identity.json", "utf8"));
const good = { ...sound, shortName: "Broken" };

function read(identity: unknown) {
  writeFileSync(join(dir, "identity.json"), JSON.stringify(identity));
  return readIdentity(dir);
}

describe("an app's identity.json", () => {
  it("is read when sound", () => {
    expect(read(good)).toEqual({ identity: good, faults: [] });
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ["a theme colour without #", { themeColor: "A05F1C" }, "identity.json.themeColor", '"#rrggbb"'],
    [
      "an application id of one word",
      { applicationId: "broken" },
      "identity.json.applicationId",
      "reverse-domain",
    ],
    ["no icon", { icons: [] }, "identity.json.icons", "at least one icon"],
    ["a version code of 0", { versionCode: 0 }, "identity.json.versionCode", "1 or more"],
    ["an unknown field", { colour: "#000000" }, "identity.json.colour", ""],
  ])("%s is a fault naming the field", (_name, change, path, wanted) => {
    const { faults } = read({ ...good, ...change });
    expect(faults).toHaveLength(1);
    expect(faults[0]?.path).toBe(path);
    // The unknown-field row gives an empty wanted text, which every string contains, so that row
    // really checks the path and the count.
    expect(faults[0]?.wanted).toContain(wanted);
  });

  it("names a file that is no JSON", () => {
    // The unquoted key makes JSON.parse throw before the schema is reached, so the fault names the
    // file and no field.
    writeFileSync(join(dir, "identity.json"), "{ name: Broken }");
    expect(readIdentity(dir).faults).toEqual([
      expect.objectContaining({ path: "identity.json", wanted: "a JSON file" }),
    ]);
  });
});
