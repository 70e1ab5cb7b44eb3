// What the build checks of a custom page: its page is a file of the app, and the in-app links of the
// pages in its folder open activities of the app.
import * as v from "valibot";
import type { ConfigFault, KindCheck } from "../../config/activity-kind";
import { findModuleByRoute } from "../../config/lookup";
import { inAppRoute, type CustomPageActivity } from "./record";

const IN_APP_LINK = /\b(?:href|src|action)\s*=\s*["'](brevino[vV]3:\/\/[^"']*)["']/g;

export const CUSTOM_PAGE_CHECK: KindCheck<CustomPageActivity> = {
  shape: { pageAsset: v.string("a text") },
  assetPaths: (activity, at) => [[`${at}.pageAsset`, activity.pageAsset]],
  rules: (input, { error }) => {
    const faults: ConfigFault[] = [];
    const pages = new Set<string>();
    for (const { activity } of input.config.modules) {
      if (activity.kind !== "customPage") continue;
      const folder = activity.pageAsset.slice(0, activity.pageAsset.lastIndexOf("/") + 1);
      for (const name of input.assets) if (name.startsWith(folder) && name.endsWith(".html")) pages.add(name);
    }
    for (const page of pages) {
      for (const match of input.readPage(page).matchAll(IN_APP_LINK)) {
        const link = match[1] ?? "";
        if (!findModuleByRoute(input.config, inAppRoute(link)))
          faults.push(
            error(
              page,
              link,
              "an in-app link to the route of an activity",
              input.config.modules.map(({ activity }) => link.replace(/\/\/.*$/, `/${activity.route}`)),
            ),
          );
      }
    }
    return faults;
  },
};
