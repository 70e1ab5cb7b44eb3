/*
 * Compares plugin sources as text with what the web code expects of them. The expected method
 * names are parsed out of the TypeScript contract types, the actual ones are picked from Java and
 * Swift with regular expressions, and the plugin lists decide which files are checked. Further
 * tests hold a shared error string and the generated Android activity to the same kind of promise.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parse as parseJava } from "java-parser";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { ANALYTICS_PLUGIN_NAME } from "../../src/platform/analytics-sdk/analytics-sdk";
import { RINGTONE_PLUGIN_NAME } from "../../src/platform/ringtone/native-ringtone-setter";
import {
  ANDROID_PLUGINS,
  androidPluginDir,
  IOS_PLUGINS,
  iosPluginDir,
  mainActivitySource,
} from "./local-plugins";

// The app's own plugins are not compiled here (no Android SDK, no Xcode): their sources are held to
// the TypeScript contracts the web code calls, and the Java ones to Java's grammar.
const root = process.cwd();

/** The method names of a type alias in a TypeScript file, read by the compiler's parser. */
function contractMethods(file: string, typeName: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const alias = source.statements.find(
    (statement): statement is ts.TypeAliasDeclaration =>
      ts.isTypeAliasDeclaration(statement) && statement.name.text === typeName,
  );
  // A renamed contract, or one that is no longer an object type, throws here instead of giving an
  // empty list to compare with.
  if (!alias || !ts.isTypeLiteralNode(alias.type)) throw new Error(`${file} has no type ${typeName}`);
  // Only members written as methods count; a property holding a function type is left out. Sorting
  // makes the order of declaration irrelevant.
  return alias.type.members
    .filter(ts.isMethodSignature)
    .map((member) => member.name.getText(source))
    .sort();
}

/**
 * Keyed by the name the web code uses, so a plugin listed under another name finds no contract and
 * its test fails.
 */
const CONTRACTS = {
  [RINGTONE_PLUGIN_NAME]: contractMethods(
    "src/platform/ringtone/native-ringtone-setter.ts",
    "RingtonePlugin",
  ),
  [ANALYTICS_PLUGIN_NAME]: contractMethods("src/platform/analytics-sdk/analytics-sdk.ts", "AnalyticsPlugin"),
};

/** Capacitor's Android plugin class answers these itself, from the permission aliases it declares. */
const BUILT_IN_ANDROID = ["requestPermissions", "checkPermissions"];

describe.each(ANDROID_PLUGINS)("Android plugin $name", ({ name, file }) => {
  const source = readFileSync(join(androidPluginDir(root), file), "utf8");

  it("is Java that parses", () => {
    expect(() => parseJava(source)).not.toThrow();
  });

  it("answers to the name and methods of its contract", () => {
    expect(source).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${name}"`));
    const methods = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (m) => m[1],
    );
    const contract = CONTRACTS[name as keyof typeof CONTRACTS];
    // The contract is already sorted and filtering keeps its order, so it can be compared with the
    // sorted Java names.
    const own = contract.filter((method) => !BUILT_IN_ANDROID.includes(method));
    expect(methods.sort()).toEqual(own);
    // The built-in permission request relies on a declared alias, so a contract that offers it
    // needs that annotation in the source.
    if (contract.includes("requestPermissions")) expect(source).toMatch(/@Permission\(alias = "storage"/);
  });
});

describe.each(IOS_PLUGINS)("iOS plugin $name", ({ name, file }) => {
  const source = readFileSync(join(iosPluginDir(root), file), "utf8");

  it("answers to the name and methods of its contract, each one implemented", () => {
    expect(source).toContain(`public let jsName = "${name}"`);
    const declared = [...source.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]);
    expect(declared.sort()).toEqual(CONTRACTS[name as keyof typeof CONTRACTS]);
    for (const method of declared) expect(source).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
  });
});

describe("what the Android sources promise the app", () => {
  it("the refused-permission ending the set-as action keeps quiet about", () => {
    // The two constants live in different languages, so no compiler notices when their texts drift
    // apart.
    const action = readFileSync("src/activities/audio-player/set-as-sound.ts", "utf8");
    const plugin = readFileSync(join(androidPluginDir(root), "RingtonePlugin.java"), "utf8");
    const ending = /WRITE_SETTINGS_DENIED = "([^"]+)"/.exec(action)?.[1];
    // Without this check a constant that was not found would turn into the text "undefined" in the
    // next expectation.
    expect(ending).toBeDefined();
    expect(plugin).toContain(`WRITE_SETTINGS_REFUSED = "${ending}"`);
  });

  it("an activity that parses and registers every plugin, for any app id", () => {
    const activity = mainActivitySource(root, "com.example.other_app");
    expect(() => parseJava(activity)).not.toThrow();
    expect(activity).toMatch(/^package com\.example\.other_app;/m);
    for (const { file } of ANDROID_PLUGINS) {
      // The class name is the file name without .java, so RingtonePlugin.java must appear as
      // RingtonePlugin.class.
      expect(activity).toContain(`registerPlugin(${file.replace(/\.java$/, "")}.class);`);
    }
  });
});
