/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_ANALYTICS_BASE_URL: string;
  readonly VITE_ANALYTICS_APP_KEY: string;
  readonly VITE_ANALYTICS_SIGNING_KEY: string;
  readonly VITE_CRASH_REPORT_DSN: string;
  readonly VITE_BANNER_AD_UNIT_ID: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID: string;
  readonly VITE_ADMOB_ANDROID_BANNER_AD_UNIT_ID: string;
  readonly VITE_ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID: string;
  readonly VITE_ADMOB_IOS_BANNER_AD_UNIT_ID: string;
  readonly VITE_ADMOB_IOS_INTERSTITIAL_AD_UNIT_ID: string;
  readonly VITE_STORE_PAGE_URL: string;
  readonly VITE_DEVELOPER_PAGE_URL: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// The pre-rendered first screen's style rules (empty on the development server).
declare module "virtual:prerendered-styles.css";

// The app this build was asked for (the APP setting): vite.config.ts points it at apps/<app>/app.ts.
declare module "virtual:app" {
  // An ambient module may not import a relative path: the type is named by import() instead.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  const app: import("./config/app-definition").AppDefinition;
  export default app;
}
