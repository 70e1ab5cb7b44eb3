// Only the calls the app makes: loading this module, not the whole SDK, keeps the lazy chunk small.
export {
  addBreadcrumb,
  captureException,
  close,
  getCurrentScope,
  getIsolationScope,
  init,
  setTags,
  setUser,
} from "@sentry/browser";
