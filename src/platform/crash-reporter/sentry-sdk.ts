// Only the calls the app makes: loading this module, not the whole SDK, keeps the lazy chunk small.
export { addBreadcrumb, captureException, close, init, setTags, setUser } from "@sentry/browser";
