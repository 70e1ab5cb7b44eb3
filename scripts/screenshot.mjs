// Takes the README's dashboard screenshot (docs/dashboard.png) in Chromium at a phone's size.
// Usage: node scripts/screenshot.mjs   (builds the app first; outside requests are answered locally)
import { mkdirSync } from "node:fs";
import { chromium, devices } from "playwright-core";
import { findChromium } from "./find-chromium.mjs";
import { runBuild, startPreview } from "./preview-server.mjs";

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it with "apt-get install -y chromium" or set CHROME_PATH.');
  process.exit(1);
}

// The README's picture is the first app's: another app's screens go to npm run preview:shapes.
if (process.env.APP && process.env.APP !== "velantrio") {
  console.error(
    `docs/dashboard.png shows the first app; for apps/${process.env.APP} run: npm run preview:shapes -- ${process.env.APP}`,
  );
  process.exit(1);
}
await runBuild({ APP: "velantrio" }, "dist-e2e-screenshot");
const server = await startPreview({
  outDir: "dist-e2e-screenshot",
  port: Number(process.env.SCREENSHOT_PORT ?? 4492),
});
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--no-first-run"],
});
try {
  // A phone's viewport at one device pixel per CSS pixel keeps the file small.
  const context = await browser.newContext({ ...devices["Pixel 7"], deviceScaleFactor: 1 });
  await context.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => {
    const images = [...document.querySelectorAll(".dashboard-tile-image")];
    return images.length === 3 && images.every((image) => image.complete && image.naturalWidth > 0);
  });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  mkdirSync("docs", { recursive: true });
  await page.screenshot({ path: "docs/dashboard.png" });
  console.log("docs/dashboard.png written");
} finally {
  await browser.close();
  server.stop();
}
