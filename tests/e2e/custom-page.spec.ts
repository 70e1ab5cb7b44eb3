/*
 * Checks how the app shows a bundled web page in a frame and decides where its links, scripts and
 * forms may lead. Most tests open the policy page from the dashboard, start a navigation from
 * inside the frame, and then check both the frame and the screen around it. Steps within the page
 * are undone by the app's back control or the browser's back, and must not add to the browser's
 * own history.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { expectOnTop, openApp, openFromDashboard } from "./support/app";
import { pageAt, ROUTES, visiblePage } from "./support/pages";
import { PAGE, PAGE_TILE } from "./support/content";

const POLICY = PAGE_TILE.name;

function policyFrame(page: Page): FrameLocator {
  // A frame locator looks the frame up again at each use, so it still works after the page inside
  // has navigated.
  return page.frameLocator(`iframe[title="${PAGE.title}"]`);
}

async function openPolicy(page: Page): Promise<FrameLocator> {
  await openApp(page);
  await openFromDashboard(page, POLICY, ROUTES.customPage);
  const frame = policyFrame(page);
  // Waiting for the heading shows that the frame's content has loaded, which the helpers that
  // change the page depend on.
  await expect(frame.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
  return frame;
}

/** Follows a link inside the page; an interstitial shown on the way is closed. */
async function followToRoute(page: Page, frame: FrameLocator, linkName: string, route: string) {
  await frame.getByRole("link", { name: linkName }).click();
  await expectOnTop(page, route);
}

/** Runs a script-driven navigation inside the loaded page, as the page's own script would. */
async function navigateByScript(page: Page, address: string) {
  // Running a script needs the frame itself, not a locator. The pattern matches part of the
  // address, so it also finds the frame when another page of the same folder is showing, such as
  // details.html.
  const frame = page.frame({ url: /custompage_1618582585_6314f1aca2/ });
  if (!frame) throw new Error("the policy frame is not loaded");
  // The timer lets evaluate return before the page goes away; navigating at once could destroy the
  // context while the call is still waiting.
  await frame.evaluate((url) => setTimeout(() => location.assign(url), 0), address);
}

/** Adds a one-button form to the loaded page. */
async function addForm(page: Page, action: string, button: string) {
  const frame = page.frame({ url: /custompage_1618582585_6314f1aca2/ });
  if (!frame) throw new Error("the policy frame is not loaded");
  await frame.evaluate(
    ([address, label]) => {
      const form = document.createElement("form");
      form.setAttribute("action", address);
      // With no method given the form sends a GET request, so the field ends up in the address as
      // ?q=ads. A button without a type submits the form.
      form.innerHTML = `<input name="q" value="ads"><button>${label}</button>`;
      // Without a main element nothing is added, and the next click on the button fails.
      document.querySelector("main")?.prepend(form);
    },
    [action, button] as const,
  );
}

/** Adds a link to the loaded page, as a page of the app might carry one. */
async function addLink(page: Page, href: string, name: string) {
  const frame = page.frame({ url: /custompage_1618582585_6314f1aca2/ });
  if (!frame) throw new Error("the policy frame is not loaded");
  await frame.evaluate(
    ([address, text]) => {
      const link = document.createElement("a");
      // A relative address is resolved against the loaded page, so "missing-page.html" points into
      // the page's own folder.
      link.href = address;
      link.textContent = text;
      document.querySelector("main")?.prepend(link);
    },
    [href, name] as const,
  );
}

test.describe("custom page", () => {
  test(`"${PAGE_TILE.title}" opens the page with a back control`, async ({ page }) => {
    const frame = await openPolicy(page);
    await expect(visiblePage(page).getByRole("button", { name: "Back", exact: true })).toBeVisible();
    await expect(visiblePage(page).getByRole("heading", { name: PAGE.title })).toBeVisible();
    await expect(frame.getByRole("link", { name: "details" })).toBeVisible();
  });

  // Registers a separate test for each pair while the file loads, so the two links pass or fail on
  // their own.
  for (const [linkName, route] of [
    ["Listen to Velantrio", ROUTES.audioPlayer],
    ["About the app", ROUTES.about],
  ] as const) {
    test(`the in-app link "${linkName}" opens its activity, with a back control to the page`, async ({
      page,
    }) => {
      const frame = await openPolicy(page);
      await followToRoute(page, frame, linkName, route);
      await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
      await expect(pageAt(page, ROUTES.customPage)).toBeVisible();
      // The page inside the frame has to be there again after the return, not just the screen
      // around it.
      await expect(frame.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
    });
  }

  test("an https link opens outside and the page stays", async ({ page }) => {
    const frame = await openPolicy(page);
    // Started without await before the click, so that the event can't slip past; the result is
    // collected afterwards.
    const opened = page.context().waitForEvent("page");
    await frame.getByRole("link", { name: "our web log" }).click();
    const outside = await opened;
    // The new page may report a blank address at first, so its address is polled.
    await expect.poll(() => outside.url()).toBe("https://blog.lumenharbor.example/");
    await expect(pageAt(page, ROUTES.customPage)).toBeVisible();
    await expect(frame.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
  });

  test("a mail link with its scheme in capitals opens outside", async ({ page }) => {
    const frame = await openPolicy(page);
    // The browser hands the address to the mail application from the app's own window, not the page's frame.
    const launched = page.waitForEvent(
      "requestfailed",
      (request) => /^mailto:/i.test(request.url()) && request.frame() === page.mainFrame(),
    );
    // The link's visible text is the mail address, which is how it is found here.
    await frame.getByRole("link", { name: "hello@lumenharbor.example" }).click();
    // Lower case on both sides, as the scheme's capitals may or may not survive on the way.
    expect((await launched).url().toLowerCase()).toBe("mailto:hello@lumenharbor.example");
    await expect(pageAt(page, ROUTES.customPage)).toBeVisible();
    await expect(frame.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
  });

  test("a link to a missing page shows the error page, and back returns to the page", async ({ page }) => {
    const frame = await openPolicy(page);
    await addLink(page, "missing-page.html", "A page that is not there");
    await frame.getByRole("link", { name: "A page that is not there" }).click();
    // The error page appears inside the frame, so it counts as a step of the page's history that
    // Back can undo.
    await expect(frame.getByRole("heading", { name: "This page can't be shown right now" })).toBeVisible();
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(frame.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
  });

  test("a script link does nothing", async ({ page }) => {
    const frame = await openPolicy(page);
    await addLink(page, "javascript:document.body.textContent='script ran'", "Run a script");
    await frame.getByRole("link", { name: "Run a script" }).click();
    // Had the script replaced the body's text, this link would be gone and the click would fail,
    // so reaching the details page shows that the script had no effect.
    await frame.getByRole("link", { name: "details" }).click();
    await expect(frame.getByRole("heading", { name: "Privacy details" })).toBeVisible();
    await expect(frame.getByText("script ran")).toHaveCount(0);
  });

  test("script-driven loads go through the same decisions", async ({ page }) => {
    const frame = await openPolicy(page);
    // Navigating a frame normally adds an entry to the browser's history; this count is the
    // baseline that shows none was added.
    const startLength = await page.evaluate(() => history.length);
    await navigateByScript(page, "details.html");
    await expect(frame.getByRole("heading", { name: "Privacy details" })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(startLength);

    const opened = page.context().waitForEvent("page");
    await navigateByScript(page, "https://blog.lumenharbor.example/notes");
    await expect.poll(async () => (await opened).url()).toBe("https://blog.lumenharbor.example/notes");
    // The address opened outside, so the frame must still show the page it had before.
    await expect(frame.getByRole("heading", { name: "Privacy details" })).toBeVisible();

    // The app's own scheme leads to an activity, which opens above the page instead of loading in
    // the frame.
    await navigateByScript(page, "brevinov3://about");
    await expect(pageAt(page, ROUTES.about)).toBeVisible();
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(frame.getByRole("heading", { name: "Privacy details" })).toBeVisible();
    // The first Back closed the about screen. This second one undoes the earlier step to the
    // details page, which shows that the page's history outlived the trip to another activity.
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(frame.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
  });

  test("form submissions go through the same decisions", async ({ page }) => {
    const frame = await openPolicy(page);
    const startLength = await page.evaluate(() => history.length);
    await addForm(page, "javascript:document.body.textContent='script ran'", "Run");
    await frame.getByRole("button", { name: "Run" }).click();
    // If the first form's script had run, main would be gone, this form would not be added and its
    // button could not be found.
    await addForm(page, "details.html", "Look up");
    await frame.getByRole("button", { name: "Look up" }).click();
    await expect(frame.getByRole("heading", { name: "Privacy details" })).toBeVisible();
    // Shows that the form's field reached the page's address and was not dropped on the way.
    expect(page.frame({ url: /details\.html\?q=ads$/ })).not.toBeNull();
    expect(await page.evaluate(() => history.length)).toBe(startLength);
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(frame.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
  });

  test("the back control steps through the page history, then leaves the screen", async ({ page }) => {
    const frame = await openPolicy(page);
    await frame.getByRole("link", { name: "details" }).click();
    await expect(frame.getByRole("heading", { name: "Privacy details" })).toBeVisible();
    // One step was taken inside the page, so this Back undoes it and the screen stays. The next
    // one finds no step left and returns to the dashboard.
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(frame.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
    await expect(pageAt(page, ROUTES.customPage)).toBeVisible();
    await visiblePage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
  });

  test("the browser's back steps through the page history, then leaves the screen", async ({ page }) => {
    const frame = await openPolicy(page);
    const startLength = await page.evaluate(() => history.length);
    await frame.getByRole("link", { name: "details" }).click();
    await expect(frame.getByRole("heading", { name: "Privacy details" })).toBeVisible();
    await frame.getByRole("link", { name: "Back to the privacy policy" }).click();
    // No check is needed in between, because the click waits until a matching link is there.
    await frame.getByRole("link", { name: "details" }).click();
    await expect(frame.getByRole("heading", { name: "Privacy details" })).toBeVisible();
    // The page's own steps leave the browser's history alone.
    expect(await page.evaluate(() => history.length)).toBe(startLength);

    // The page went policy, details, policy, details. Three steps back therefore show policy,
    // details and policy again, and only the fourth leaves the screen.
    await page.evaluate(() => history.back());
    await expect(frame.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(frame.getByRole("heading", { name: "Privacy details" })).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(frame.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
    // The page is back at its first step, yet its screen must still be open; it is the next back
    // that closes it.
    await expect(pageAt(page, ROUTES.customPage)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(pageAt(page, ROUTES.dashboard)).toBeVisible();
  });
});
