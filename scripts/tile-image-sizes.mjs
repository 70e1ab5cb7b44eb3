// Draws smaller copies of the dashboard tiles' pictures (WebP, drawn by Chromium's canvas), so that
// a phone downloads the picture at the size the tile draws it. Run again after changing a picture:
//   node scripts/tile-image-sizes.mjs
// The configuration lists each copy beside its picture (`imageSources` of the tile).
import { readFileSync, writeFileSync } from "node:fs";
import { extname } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./find-chromium.mjs";

const APP_PUBLIC = "apps/velantrio/public";
const PICTURES = [
  "downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552319762.jpg",
  "downloaded_assets/custompage_1618582585_6314f1aca2/file_1627552227944.png",
  "downloaded_assets/linkcard_1619004730_1012a20959/file_1627552227722.png",
];
// A full-width tile on phones of 360-412 logical pixels at a density of about 1.75-2 (a denser
// screen takes the 1024-pixel picture itself).
const WIDTHS = [800];

const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found (apt-get install -y chromium, or set CHROME_PATH)");
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
try {
  for (const picture of PICTURES) {
    const type = extname(picture) === ".png" ? "image/png" : "image/jpeg";
    const source = `data:${type};base64,${readFileSync(`${APP_PUBLIC}/${picture}`).toString("base64")}`;
    for (const width of WIDTHS) {
      const encoded = await page.evaluate(
        async ({ source, width }) => {
          const image = new Image();
          image.src = source;
          await image.decode();
          const canvas = document.createElement("canvas");
          canvas.width = width;
          canvas.height = Math.round((image.naturalHeight * width) / image.naturalWidth);
          const context = canvas.getContext("2d");
          context.imageSmoothingQuality = "high";
          context.drawImage(image, 0, 0, canvas.width, canvas.height);
          return canvas.toDataURL("image/webp", 0.8);
        },
        { source, width },
      );
      const target = `${APP_PUBLIC}/${picture.replace(/\.\w+$/, `-${width}w.webp`)}`;
      writeFileSync(target, Buffer.from(encoded.split(",")[1], "base64"));
      console.log(`${target}  ${readFileSync(target).length} bytes`);
    }
  }
} finally {
  await browser.close();
}
