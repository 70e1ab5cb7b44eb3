import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Fault } from "../app-identity.ts";

type SourceFile = { readonly file: string; readonly text: string };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The app's own source files that write its configuration, its identity and its settings. */
function sourcesOf(appDir: string): SourceFile[] {
  const names = readdirSync(appDir).filter(
    (name) => /\.(ts|tsx|json)$/.test(name) && !/\.test\.tsx?$/.test(name),
  );
  // The configuration module first: a value written there and elsewhere is found there.
  names.sort((a, b) => Number(b === "config.ts") - Number(a === "config.ts"));
  return names.map((file) => ({ file, text: readFileSync(join(appDir, file), "utf8") }));
}

/** The files a fault's path can come from. */
function candidatesFor(fault: Fault, sources: readonly SourceFile[], appDir: string): SourceFile[] {
  if (fault.path.startsWith("identity.json")) return sources.filter((s) => s.file === "identity.json");
  if (fault.path.startsWith("settings")) return sources.filter((s) => s.file === "settings.json");
  if (fault.path.endsWith(".html")) {
    const file = join("public", fault.path);
    const path = join(appDir, file);
    return existsSync(path) ? [{ file, text: readFileSync(path, "utf8") }] : [];
  }
  return sources.filter((s) => s.file.endsWith(".ts") || s.file.endsWith(".tsx"));
}

/** The patterns that find where a value is written, most exact first. */
function patternsFor(fault: Fault): RegExp[] {
  const { value } = fault;
  const patterns: RegExp[] = [];
  if (typeof value === "string" && value !== "") {
    patterns.push(new RegExp(`["'\`]${escape(value)}["'\`]`));
    const last = value.split("/").pop() ?? "";
    if (last !== value && last.length >= 3) patterns.push(new RegExp(`[/"'\`]${escape(last)}["'\`]`));
    if (value.length >= 6) patterns.push(new RegExp(escape(value)));
  }
  if (typeof value === "number" && Number.isFinite(value)) {
    if (Number.isInteger(value) && value >= 0)
      patterns.push(new RegExp(`\\b0x0*${value.toString(16)}\\b`, "i"));
    patterns.push(new RegExp(`(?<![\\w.])${escape(String(value))}(?![\\w.])`));
  }
  const key = /([A-Za-z_$][\w$]*)\]?$/.exec(fault.path.replace(/\[\d+\]$/, ""))?.[1];
  if (key !== undefined) patterns.push(new RegExp(`(?<![\\w$])"?${escape(key)}"?\\s*:`));
  return patterns;
}

function lineAt(text: string, index: number): number {
  return text.slice(0, index).split("\n").length;
}

/** The first file and line where one of the patterns matches once only (the last, a key, anywhere). */
function locate(patterns: readonly RegExp[], files: readonly SourceFile[]) {
  for (const [n, pattern] of patterns.entries()) {
    const isKey = n === patterns.length - 1 && pattern.source.endsWith("\\s*:");
    for (const { file, text } of files) {
      const global = new RegExp(pattern.source, `${pattern.flags}g`);
      const matches = [...text.matchAll(global)];
      const first = matches[0];
      if (first === undefined || (isKey && matches.length > 1)) continue;
      return { file, line: lineAt(text, first.index) };
    }
  }
  return undefined;
}

/**
 * The faults with the file and line of the app's folder that writes each value: the built
 * configuration has no positions of its own, so the value (or, failing that, its field's name
 * written once) is looked up in the app's sources.
 */
export function withSourceLines(appDir: string, faults: readonly Fault[]): Fault[] {
  if (!existsSync(appDir)) return [...faults];
  const sources = sourcesOf(appDir);
  return faults.map((fault) => {
    if (fault.source) return fault;
    const source = locate(patternsFor(fault), candidatesFor(fault, sources, appDir));
    return source ? { ...fault, source } : fault;
  });
}
