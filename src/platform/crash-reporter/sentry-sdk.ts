// Only the calls the app makes: loading this module, not the whole SDK, keeps the lazy chunk small.
import { init as sdkInit, makeFetchTransport } from "@sentry/browser";
import { bodilessFetch } from "./bodiless-fetch";

export { addBreadcrumb, captureException, close, setTags, setUser } from "@sentry/browser";

/** The SDK's own start, sending through a transport that never downloads the server's answers. */
export const init: typeof sdkInit = (options) =>
  sdkInit({ transport: (transport) => makeFetchTransport(transport, bodilessFetch()), ...options });
