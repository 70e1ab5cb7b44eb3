// Finds the Chromium that the browser tests drive: CHROME_PATH, else Debian's /usr/bin/chromium.
// Never downloads a browser.
import { accessSync, constants } from "node:fs";

export function findChromium(env = process.env) {
  const candidates = [env.CHROME_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"].filter(Boolean);
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // try the next one
    }
  }
  return undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findChromium();
  if (!found) {
    const wanted = process.env.CHROME_PATH ? `CHROME_PATH (${process.env.CHROME_PATH})` : "/usr/bin/chromium";
    console.error(
      `Chromium not found: the browser tests need ${wanted}. Install it with "apt-get install -y chromium" or set CHROME_PATH.`,
    );
    process.exit(1);
  }
  console.log(`Chromium: ${found}`);
}
