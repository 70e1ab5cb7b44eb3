// The analytics server and the crash-report endpoint as real HTTPS servers on this machine, reached
// by the test build's own host names inside a Chromium of the test's own (cross-origin rules apply
// to real answers only, not to Playwright's routing). One server answers both hosts.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { BROWSER_ARGS } from "../../../scripts/browser-args.mjs";
import { findChromium } from "../../../scripts/find-chromium.mjs";
import { closeServer, listenLocally } from "./local-server";

// The browser-test build's hosts (scripts/build-e2e.mjs).
export const ANALYTICS_HOST = "analytics.velantrio.test";
export const CRASH_HOST = "crash.velantrio.test";
const HOSTS = [ANALYTICS_HOST, CRASH_HOST] as const;

export type Certificate = { readonly key: Buffer; readonly cert: Buffer };

/** A self-signed certificate for the given host names, made with openssl. */
export function makeCertificate(hosts: readonly string[] = HOSTS): Certificate {
  const dir = mkdtempSync(join(tmpdir(), "report-tls-"));
  try {
    const key = join(dir, "key.pem");
    const cert = join(dir, "cert.pem");
    execFileSync(
      "openssl",
      [
        ...["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"],
        ...["-keyout", key, "-out", cert, "-days", "2", "-subj", `/CN=${hosts[0]}`],
        ...["-addext", `subjectAltName=${hosts.map((host) => `DNS:${host}`).join(",")}`],
      ],
      { stdio: "ignore" },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One request as the server saw it. */
export type Received = {
  readonly kind: "ping" | "event" | "envelope" | "other";
  readonly host: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** For envelopes: the type of each item (session, event, ...). */
  readonly items: readonly string[];
  /** For envelopes with an event: the exception's message. */
  readonly messages: readonly string[];
  /** When it arrived (milliseconds since the epoch). */
  readonly at: number;
};

export type ReportServers = {
  readonly received: Received[];
  readonly port: number;
  readonly close: () => Promise<void>;
};

function kindOf(host: string, path: string): Received["kind"] {
  if (host === ANALYTICS_HOST && path === "/v3/ping/") return "ping";
  if (host === ANALYTICS_HOST && path === "/v3/event/") return "event";
  if (host === CRASH_HOST && /^\/api\/\d+\/envelope\/$/.test(path)) return "envelope";
  return "other";
}

/** Item types and exception messages of a Sentry envelope: a header line, then a header and a payload line per item. */
function readEnvelope(body: string): Pick<Received, "items" | "messages"> {
  const lines = body
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  const items: string[] = [];
  const messages: string[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const type = String(lines[i]?.type);
    items.push(type);
    const values = (lines[i + 1] as { exception?: { values?: { value?: string }[] } }).exception?.values;
    if (type === "event") messages.push(...(values ?? []).map((value) => String(value.value)));
  }
  return { items, messages };
}

/** Starts the servers: pings answer `{}`, everything answers with a header that lets the page read it. */
export async function startReportServers(certificate: Certificate): Promise<ReportServers> {
  const received: Received[] = [];
  const server: Server = createServer(certificate, (request, response) => {
    const host = (request.headers.host ?? "").replace(/:\d+$/, "");
    const url = new URL(request.url ?? "/", `https://${host}`);
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const kind = kindOf(host, url.pathname);
      const envelope =
        kind === "envelope"
          ? readEnvelope(Buffer.concat(chunks).toString("utf8"))
          : { items: [], messages: [] };
      if (request.method !== "OPTIONS") {
        received.push({
          kind,
          host,
          path: url.pathname,
          query: url.searchParams,
          ...envelope,
          at: Date.now(),
        });
      }
      response.writeHead(200, {
        "content-type": "application/json",
        "access-control-allow-origin": "*",
        "access-control-allow-headers": "*",
      });
      response.end("{}");
    });
  });
  return { received, port: await listenLocally(server), close: () => closeServer(server) };
}

/** A phone-sized browser in which both report hosts are the local servers; other outside hosts get `{}`. */
export async function browserAgainst(
  servers: Pick<ReportServers, "port">,
  baseURL: string,
): Promise<{ readonly browser: Browser; readonly context: BrowserContext; readonly page: Page }> {
  const rules = HOSTS.map((host) => `MAP ${host}:443 127.0.0.1:${servers.port}`).join(",");
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...BROWSER_ARGS, `--host-resolver-rules=${rules}`],
  });
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    baseURL,
    ignoreHTTPSErrors: true,
    serviceWorkers: "block",
  });
  await context.route(
    (url) => !(HOSTS as readonly string[]).includes(url.hostname) && url.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  return { browser, context, page: await context.newPage() };
}

/** What the server has received, in order, each with its arrival after `since`: "ping +0.31 s". */
export function arrivals(received: readonly Received[], since: number): string {
  if (received.length === 0) return "nothing";
  return received
    .map((request) => {
      const what = request.kind === "envelope" ? `envelope (${request.items.join(", ")})` : request.kind;
      return `${what} +${((request.at - since) / 1000).toFixed(2)} s`;
    })
    .join(", ");
}
