import { useEffect, useRef, useState } from "react";
import type { CustomPageActivity } from "../../shell/config/records";
import { useRoot, usePage, type RootServices } from "../../shell/root/root-context";
import { navigationContextFor } from "../../shell/frame/run-action";
import { CustomPageController } from "./custom-page-controller";
import { PageChecker } from "./page-check";
import { PageFrameDriver } from "./page-frame-driver";
import "./custom-page.css";

/**
 * Scripts and same-origin access are what the page and the interception need (the app reads the
 * frame's document to see every navigation); forms are let through so that their submissions reach
 * the same decision. No top-level navigation, no pop-ups: every address leaves through the app.
 */
const SANDBOX = "allow-scripts allow-same-origin allow-forms";

export const ERROR_PAGE_ASSET = "assets/error_page.html";

type PageParts = {
  readonly controller: CustomPageController;
  readonly driver: PageFrameDriver;
  readonly pageUrl: string;
};

function createParts(root: RootServices, activity: CustomPageActivity): PageParts {
  const base = new URL(import.meta.env.BASE_URL, document.baseURI);
  const asset = (path: string) => new URL(path, base).href;
  const driver = new PageFrameDriver(
    new PageChecker((url) => fetch(url), asset("index.html")),
    asset(ERROR_PAGE_ASSET),
  );
  const context = navigationContextFor(root.stack);
  const controller = new CustomPageController({
    config: root.config,
    appOrigin: base.origin,
    openActivity: (target) => root.navigationController.openActivity(context, target),
    launch: (url) => root.launcher.launch(url),
    show: (url) => driver.show(url),
  });
  return { controller, driver, pageUrl: asset(activity.pageAsset) };
}

/** The page asset in a frame filling the body; back steps through the page's history first. */
export function CustomPageView(props: { readonly activity: CustomPageActivity }) {
  const root = useRoot();
  const page = usePage();
  const [parts] = useState(() => createParts(root, props.activity));
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    parts.driver.bind(frame.current, parts.controller);
    parts.controller.start(parts.pageUrl);
    return () => parts.driver.bind(null, parts.controller);
  }, [parts]);

  useEffect(() => {
    if (!page.isTop) return undefined;
    return root.back.register(() => parts.controller.back());
  }, [page.isTop, root.back, parts]);

  return (
    <iframe
      ref={frame}
      className="custom-page-frame"
      title={props.activity.title}
      sandbox={SANDBOX}
      allow="autoplay"
      onLoad={() => parts.driver.onLoad()}
    />
  );
}
