import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import type { BuildSettings } from "../src/config/build-settings";
import { AudioSourceType, type AppConfig } from "../src/config/records.ts";
import { publicFiles } from "./public-files.ts";

/** What the policy lets the app reach beyond its own origin. */
export type PolicySources = {
  /** Hosts the app fetches from: the analytics and crash-report hosts, network tracks. */
  readonly connect: readonly string[];
  /** Hosts that network tracks play from. */
  readonly media: readonly string[];
  /** 'sha256-…' sources of the inline styles that must stay inline. */
  readonly styleHashes: readonly string[];
  /** 'sha256-…' sources of the page's own inline scripts. */
  readonly scriptHashes: readonly string[];
};

/** The hosts of a policy, without the inline texts of the page it covers. */
export type PolicyHosts = Pick<PolicySources, "connect" | "media">;

const unique = (values: readonly string[]) => [...new Set(values)].sort();

/**
 * The page's Content-Security-Policy: code only from the app's origin (the page's own inline scripts
 * by hash), no eval, inline styles only by hash, nothing framed or posted anywhere but the app itself.
 */
export function contentSecurityPolicy(sources: PolicySources): string {
  const directives: Record<string, readonly string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...unique(sources.scriptHashes).map((hash) => `'${hash}'`)],
    "style-src": ["'self'", ...unique(sources.styleHashes).map((hash) => `'${hash}'`)],
    "img-src": ["'self'", "blob:", "data:"],
    "font-src": ["'self'"],
    "media-src": ["'self'", "blob:", "data:", ...unique(sources.media)],
    "connect-src": ["'self'", ...unique(sources.connect)],
    "frame-src": ["'self'"],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    // The custom page loads only the app's own files in its view; every other address leaves the app.
    "form-action": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(" ")}`)
    .join("; ");
}

/** The origin a setting's address names, or nothing for an empty or unusable one. */
export function originOf(address: string, scheme?: "https:"): string | undefined {
  if (address.trim() === "") return undefined;
  try {
    const url = new URL(address);
    if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
    // The usage reporter always speaks HTTPS to the host on its default port.
    return scheme ? `${scheme}//${url.hostname}` : url.origin;
  } catch {
    return undefined;
  }
}

/**
 * The hosts a build reaches: its analytics and crash-report hosts, and the hosts of the network
 * tracks its configuration lists (HLS and DASH segments are fetched from their playlist's host).
 */
export function policyHosts(settings: BuildSettings, config: AppConfig): PolicyHosts {
  const tracks = config.modules.flatMap(({ activity }) =>
    activity.kind === "audioPlayer"
      ? activity.trackSource.tracks
          .filter((track) => track.sourceType === AudioSourceType.network)
          .map((track) => originOf(track.path))
      : [],
  );
  const media = tracks.filter((origin) => origin !== undefined);
  const reports = [originOf(settings.analyticsBaseUrl, "https:"), originOf(settings.crashReportDsn)];
  return { connect: [...reports.filter((origin) => origin !== undefined), ...media], media };
}

/** The CSP source that allows exactly this inline text. */
export function inlineHash(text: string): string {
  return `sha256-${createHash("sha256").update(text, "utf8").digest("base64")}`;
}

const STYLE_ELEMENT = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

export type PageTexts = {
  /** Style texts that the page's code writes into it at run time. */
  readonly runtimeStyles?: readonly string[];
  /**
   * Whether the page's own inline scripts may run (by their hashes). Only for a page the build
   * writes itself: the public folder's pages keep every inline script blocked.
   */
  readonly ownScripts?: boolean;
};

// Script types the browser runs or reads as an import map; any other type is a data block, never run.
const RUN_TYPES = /^(|module|importmap|(text|application)\/(x-)?(java|ecma)script)$/i;

/** The texts of the page's inline scripts (those without a src), data blocks left out. */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT_ELEMENT)]
    .filter((match) => !/\ssrc\s*=/i.test(match[1] ?? ""))
    .filter((match) => RUN_TYPES.test(/\stype\s*=\s*["']?([^"'\s>]*)/i.exec(match[1] ?? "")?.[1] ?? ""))
    .map((match) => match[2] ?? "");
}

/** The page with its policy as the first thing in its head, covering its inline styles (and scripts). */
export function withPolicy(html: string, sources: PolicyHosts, texts: PageTexts = {}): string {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) return html;
  const inline = [...html.matchAll(STYLE_ELEMENT)].map((match) => match[1] ?? "");
  const styleHashes = [...inline, ...(texts.runtimeStyles ?? [])].map(inlineHash);
  const scriptHashes = texts.ownScripts ? inlineScripts(html).map(inlineHash) : [];
  const policy = contentSecurityPolicy({ ...sources, styleHashes, scriptHashes });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  // After the character set, which must come first, and before anything the policy governs.
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (!anchor) throw new Error("A page without a <head> cannot carry its security policy");
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

const APP_PAGE = "index.html";

export type SecurityPolicyOptions = {
  /** The policy's hosts, read once the build's settings are known. */
  readonly sources: (env: Readonly<Record<string, string>>) => Promise<PolicyHosts>;
  /** Folders of served pages besides the public folder. */
  readonly pageDirs?: readonly string[];
  /** Style texts that the app's code writes into the page at run time. */
  readonly runtimeStyles: () => readonly string[];
};

/**
 * Writes the policy into the app's page and into every page of the public folder: the custom
 * page's frame may run their scripts with the app's rights, so they get the app's policy.
 */
export function securityPolicy(options: SecurityPolicyOptions): Plugin {
  let sources: PolicyHosts = { connect: [], media: [] };
  let env: Readonly<Record<string, string>> = {};
  let outDir = "";
  let publicDir = "";
  return {
    name: "app-security-policy",
    apply: "build",
    configResolved(config) {
      env = config.env as Record<string, string>;
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    async buildStart() {
      sources = await options.sources(env);
    },
    // Over the page as it ships, once everything that goes into it (the import map last) is there.
    // Only the app's page: the browser tests' harness pages run other configurations.
    generateBundle: {
      order: "post",
      handler(_output, bundle) {
        const page = bundle[APP_PAGE];
        if (page?.type !== "asset") return;
        const html = typeof page.source === "string" ? page.source : new TextDecoder().decode(page.source);
        page.source = withPolicy(html, sources, { runtimeStyles: options.runtimeStyles(), ownScripts: true });
      },
    },
    writeBundle() {
      const served = [publicDir, ...(options.pageDirs ?? [])].flatMap(publicFiles);
      for (const page of served.filter((file) => file.name.endsWith(".html"))) {
        const path = join(outDir, page.name);
        writeFileSync(path, withPolicy(readFileSync(path, "utf8"), sources));
      }
    },
  };
}
