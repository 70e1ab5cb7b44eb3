// Only the calls the app makes: loading this module, not the whole SDK, keeps the lazy chunk small.
export { addBreadcrumb, captureException, init, setTags, setUser } from "@sentry/browser";
