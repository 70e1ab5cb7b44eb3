import { createServer, type Server } from "node:https";
import { expect, test, type Browser, type Page } from "@playwright/test";
import {
  backToDashboard,
  closeAdButton,
  interstitialLoaded,
  recordInterstitialLoad,
  tapPlayerTile,
} from "./support/ads";
import { closeServer, listenLocally } from "./support/local-server";
import { pageAt, ROUTES } from "./support/pages";
import { ANALYTICS_HOST, browserAgainst, makeCertificate, type Certificate } from "./support/report-servers";

// Cross-origin rules apply only to real answers (Playwright's routing skips them), so here the test
// build's analytics host resolves, inside a browser of the test's own, to a local HTTPS server.
const ANSWER = '{"isEnabled": false}';

type Ping = { readonly query: URLSearchParams; readonly origin: string | undefined };

type AnalyticsServer = {
  readonly pings: Ping[];
  readonly port: number;
  readonly close: () => Promise<void>;
};

let certificate: Certificate;

test.beforeAll(() => {
  certificate = makeCertificate();
});

/** The analytics server: every ping answers `ANSWER`, with or without the header that lets the page read it. */
async function startAnalyticsServer(allowOrigin: boolean): Promise<AnalyticsServer> {
  const pings: Ping[] = [];
  const server: Server = createServer(certificate, (request, response) => {
    const url = new URL(request.url ?? "/", `https://${ANALYTICS_HOST}`);
    if (url.pathname === "/v3/ping/") pings.push({ query: url.searchParams, origin: request.headers.origin });
    response.writeHead(200, {
      "content-type": "application/json",
      ...(allowOrigin ? { "access-control-allow-origin": "*" } : {}),
    });
    response.end(ANSWER);
  });
  return { pings, port: await listenLocally(server), close: () => closeServer(server) };
}

/** A browser in which the report hosts are the local server; other outside hosts get `{}`. */
async function openAppAgainst(
  server: AnalyticsServer,
  baseURL: string,
): Promise<{ browser: Browser; page: Page; lines: string[] }> {
  const { browser, page } = await browserAgainst(server, baseURL);
  await recordInterstitialLoad(page);
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return { browser, page, lines };
}

/** Three visits to the player once the interstitial has loaded: what each tap brought up. */
async function threeVisits(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (let tap = 0; tap < 3; tap++) {
    const shown = await tapPlayerTile(page);
    seen.push(shown);
    if (shown === "ad") {
      await closeAdButton(page).click();
      await expect(pageAt(page, ROUTES.audioPlayer)).toBeVisible();
    }
    await backToDashboard(page);
  }
  return seen;
}

test.describe("ping answers from a real cross-origin server", () => {
  test("with Access-Control-Allow-Origin the answer applies: no interstitial", async ({ baseURL }) => {
    const server = await startAnalyticsServer(true);
    const { browser, page, lines } = await openAppAgainst(server, baseURL ?? "");
    try {
      await page.goto("/");
      await expect.poll(() => lines).toContain('{"isEnabled":false}');
      await interstitialLoaded(page);
      expect(await threeVisits(page)).toEqual(["player", "player", "player"]);
      expect(lines.filter((line) => line.startsWith("Ping failed"))).toEqual([]);
    } finally {
      await browser.close();
      await server.close();
    }
  });

  test("without it the request arrives, the failure is logged, the answer is lost and the next ping is armed", async ({
    baseURL,
  }) => {
    const server = await startAnalyticsServer(false);
    const { browser, page, lines } = await openAppAgainst(server, baseURL ?? "");
    try {
      await page.clock.install();
      await page.goto("/");
      await expect.poll(() => server.pings.length).toBe(1);
      expect(server.pings[0]?.query.get("l")).toBe("1");
      expect(server.pings[0]?.origin).toBe(new URL(baseURL ?? "").origin);
      await expect.poll(() => lines).toContain("Ping failed -> TypeError: Failed to fetch");
      expect(lines).not.toContain('{"isEnabled":false}');

      // The server said no ads, but the app never read it.
      await interstitialLoaded(page);
      expect(await threeVisits(page)).toContain("ad");

      await page.clock.fastForward("30:00");
      await expect.poll(() => server.pings.length).toBe(2);
      expect(server.pings[1]?.query.get("l")).toBe("0");
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
