// Lighthouse's mobile audit of the dashboard (its default phone, network and CPU throttling), each
// run in a fresh Chromium. The analytics host of the build is answered by a local HTTPS stub, as a
// real deployment's server would answer, so that no failed request shows in the console.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { createServer } from "node:https";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";

export const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];

/** A self-signed certificate for the stub, made with openssl. */
function certificate(dir) {
  mkdirSync(dir, { recursive: true });
  const key = join(dir, "stub-key.pem");
  const cert = join(dir, "stub-cert.pem");
  const made = spawnSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "rsa:2048",
      "-nodes",
      "-keyout",
      key,
      "-out",
      cert,
      "-days",
      "1",
      "-subj",
      "/CN=stub",
    ],
    { stdio: "ignore" },
  );
  if (made.status !== 0) throw new Error("openssl could not make the stub's certificate");
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** Answers every request with an empty JSON object, readable from any origin. */
export function startStub(dir, port) {
  const server = createServer(certificate(dir), (request, response) => {
    response.writeHead(200, {
      "content-type": "application/json",
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "*",
    });
    response.end("{}");
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve({ stop: () => server.close() }));
  });
}

/** One cold Lighthouse run: category scores (0-100) and the key timings (ms). */
export async function auditOnce({ url, chromePath, stubHost, stubPort }) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      `--host-resolver-rules=MAP ${stubHost} 127.0.0.1:${stubPort}`,
      "--ignore-certificate-errors",
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: CATEGORIES,
    });
    const { categories, audits } = result.lhr;
    const scores = Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((categories[id]?.score ?? 0) * 100)]),
    );
    const failing = CATEGORIES.flatMap((id) =>
      (categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && audits[ref.id]?.score < 1)
        .map((ref) => `${id}: ${ref.id} (${audits[ref.id].displayValue ?? audits[ref.id].score})`),
    );
    const timing = (id) => audits[id]?.numericValue ?? NaN;
    return {
      scores,
      failing,
      timings: {
        fcp: timing("first-contentful-paint"),
        lcp: timing("largest-contentful-paint"),
        tbt: timing("total-blocking-time"),
        cls: timing("cumulative-layout-shift"),
      },
    };
  } finally {
    await chrome.kill();
  }
}
