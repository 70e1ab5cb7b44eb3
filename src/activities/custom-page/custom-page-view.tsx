import { useEffect, useRef, useState } from "react";
import type { CustomPageActivity } from "../../config/records";
import type { AppConfig } from "../../config/records";
import type { Launches } from "../../shell/root/link-card-tap";
import {
  useConfig,
  useLauncher,
  useNavigation,
  usePage,
  type Navigation,
} from "../../shell/root/root-context";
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

const ERROR_PAGE_ASSET = "assets/error_page.html";

type PageParts = {
  readonly controller: CustomPageController;
  readonly driver: PageFrameDriver;
  readonly pageUrl: string;
};

type PageServices = {
  readonly config: AppConfig;
  readonly navigation: Navigation;
  readonly launcher: Launches;
};

function createParts(services: PageServices, activity: CustomPageActivity): PageParts {
  const base = new URL(import.meta.env.BASE_URL, document.baseURI);
  const asset = (path: string) => new URL(path, base).href;
  const driver = new PageFrameDriver(
    new PageChecker((url) => fetch(url), asset("index.html")),
    asset(ERROR_PAGE_ASSET),
  );
  const { navigation, launcher } = services;
  const context = navigationContextFor(navigation.stack);
  const controller = new CustomPageController({
    config: services.config,
    appOrigin: base.origin,
    openActivity: (target) => navigation.navigationController.openActivity(context, target),
    launch: (url) => launcher.launch(url),
    show: (url) => driver.show(url),
  });
  return { controller, driver, pageUrl: asset(activity.pageAsset) };
}

/** The page asset in a frame filling the body; back steps through the page's history first. */
export function CustomPageView(props: { readonly activity: CustomPageActivity }) {
  const config = useConfig();
  const navigation = useNavigation();
  const launcher = useLauncher();
  const page = usePage();
  const [parts] = useState(() => createParts({ config, navigation, launcher }, props.activity));
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    parts.driver.bind(frame.current, parts.controller);
    parts.controller.start(parts.pageUrl);
    return () => parts.driver.bind(null, parts.controller);
  }, [parts]);

  useEffect(() => {
    if (!page.isTop) return undefined;
    return navigation.back.registerStepBack(() => parts.controller.back());
  }, [page.isTop, navigation.back, parts]);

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
