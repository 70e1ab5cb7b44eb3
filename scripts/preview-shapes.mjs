// npm run preview:shapes -- <app>
// Builds the app and photographs its main screens (the dashboard and each screen its tiles open)
// at five phone shapes, one phone in landscape and one at 200 % zoom, into dist-shapes/<app>/, with
// one contact sheet of them all (contact-sheet.html and contact-sheet.png). Never writes into docs/.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, devices } from "playwright-core";
import { findChromium } from "./find-chromium.mjs";
import { runBuild, startPreview } from "./preview-server.mjs";

const app = process.argv[2] ?? "";
if (!/^[a-z][a-z0-9-]*$/.test(app)) {
  console.error("Usage: npm run preview:shapes -- <app>   (a folder under apps/)");
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it with "apt-get install -y chromium" or set CHROME_PATH.');
  process.exit(1);
}

/** The shapes: five phones upright, one on its side, one at 200 % (half the CSS pixels, twice as dense). */
const pixel7 = devices["Pixel 7"];
const SHAPES = [
  { name: "small (iPhone SE)", device: devices["iPhone SE"] },
  { name: "narrow (Galaxy S9+)", device: devices["Galaxy S9+"] },
  { name: "mid (Galaxy S24)", device: devices["Galaxy S24"] },
  { name: "common (Pixel 7)", device: pixel7 },
  { name: "large (iPhone 15 Pro Max)", device: devices["iPhone 15 Pro Max"] },
  { name: "landscape (Pixel 7)", device: devices["Pixel 7 landscape"] },
  {
    name: "200 % zoom (Pixel 7)",
    device: {
      ...pixel7,
      viewport: {
        width: Math.round(pixel7.viewport.width / 2),
        height: Math.round(pixel7.viewport.height / 2),
      },
      deviceScaleFactor: pixel7.deviceScaleFactor * 2,
    },
  },
];

const outDir = resolve("dist-shapes", app);
const buildDir = `dist-shapes-build-${app}`;
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

console.log(`Building apps/${app} into ${buildDir}/ ...`);
await runBuild({ APP: app }, buildDir);
const server = await startPreview({ outDir: buildDir, port: Number(process.env.SCREENSHOT_PORT ?? 4494) });
const browser = await chromium.launch({ executablePath, args: ["--no-first-run"] });

/** Waits until the screen on top has drawn its pictures and fonts. */
async function settled(page) {
  await page.evaluate(() => document.fonts.ready);
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(400);
}

const slug = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

const visible = (page) => page.locator(".ion-page:not(.ion-page-hidden)").last();

/** Photographs the dashboard, then each screen a tile opens in the app (a link card's page is left out). */
async function photographScreens(page, shape, index) {
  const shots = [];
  const take = async (screen) => {
    const file = `${String(index).padStart(2, "0")}-${screen}-${slug(shape.name)}.png`;
    await page.screenshot({ path: join(outDir, file) });
    shots.push({ shape: shape.name, screen, file });
  };
  await page.goto(server.url);
  await page.locator(".dashboard-tile-card").first().waitFor();
  await settled(page);
  // A question at first start (the privacy question) is a screen of its own; then it is answered.
  const question = page.locator("ion-alert");
  if (
    await question.waitFor({ timeout: 2_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await settled(page);
    await take("first-start-question");
    await question.locator("button").last().click();
    await question.waitFor({ state: "detached" });
  }
  await take("dashboard");
  const count = await page.locator(".dashboard-tile-card").count();
  for (let i = 0; i < count; i++) {
    const before = page.url();
    const popup = page
      .context()
      .waitForEvent("page", { timeout: 1_500 })
      .catch(() => undefined);
    await visible(page).locator(".dashboard-tile-card").nth(i).click();
    const opened = await popup;
    if (opened) {
      await opened.close();
      continue;
    }
    await settled(page);
    const title =
      (await visible(page)
        .locator(".app-bar-title")
        .first()
        .textContent()
        .catch(() => "")) ?? "";
    await take(
      `tile-${i + 1}${
        title
          ? `-${title
              .trim()
              .replace(/[^a-z0-9]+/gi, "-")
              .toLowerCase()}`
          : ""
      }`,
    );
    await page.goBack();
    await page.waitForURL(before).catch(() => undefined);
    await visible(page).locator(".dashboard-tile-card").first().waitFor();
  }
  await photographDrawer(page, take);
  return shots;
}

/** The drawer, where the dashboard has one, and the About page it leads to. */
async function photographDrawer(page, take) {
  const menu = visible(page).getByRole("button", { name: "Open navigation menu" });
  if (!(await menu.isVisible())) return;
  await menu.click();
  const drawer = page.getByRole("navigation", { name: "Navigation menu" });
  await drawer.waitFor();
  await settled(page);
  await take("drawer");
  const about = drawer.getByText("About", { exact: true });
  if (!(await about.isVisible())) return;
  await about.click();
  await settled(page);
  await take("about");
}

function contactSheet(shots) {
  const escape = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const byShape = new Map();
  for (const shot of shots) byShape.set(shot.shape, [...(byShape.get(shot.shape) ?? []), shot]);
  const rows = [...byShape].map(
    ([shape, list]) =>
      `<section><h2>${escape(shape)}</h2><div>${list
        .map(
          (shot) =>
            `<figure><img src="${shot.file}" alt=""><figcaption>${escape(shot.screen)}</figcaption></figure>`,
        )
        .join("")}</div></section>`,
  );
  return `<!doctype html><meta charset="utf-8"><title>apps/${escape(app)} at every shape</title>
<style>body{font:14px system-ui,sans-serif;margin:16px;background:#eee}section div{display:flex;gap:12px;align-items:flex-start;flex-wrap:wrap}
figure{margin:0}img{height:360px;border:1px solid #999;background:#fff}figcaption{text-align:center}</style>
<h1>apps/${escape(app)}</h1>${rows.join("\n")}`;
}

try {
  const shots = [];
  for (const [index, shape] of SHAPES.entries()) {
    const context = await browser.newContext({ ...shape.device });
    // Outside addresses (analytics, ads' pages) are answered here: the pictures show the app alone.
    await context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
    );
    const page = await context.newPage();
    shots.push(...(await photographScreens(page, shape, index)));
    await context.close();
    console.log(`${shape.name}: done`);
  }
  const sheet = join(outDir, "contact-sheet.html");
  writeFileSync(sheet, contactSheet(shots));
  const context = await browser.newContext({ viewport: { width: 1600, height: 900 } });
  const page = await context.newPage();
  await page.goto(`file://${sheet}`);
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
  await page.screenshot({ path: join(outDir, "contact-sheet.png"), fullPage: true });
  console.log(`${shots.length} screenshots and the contact sheet in ${outDir}/ (contact-sheet.png)`);
} finally {
  await browser.close();
  server.stop();
}
