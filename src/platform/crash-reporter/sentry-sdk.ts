// Only the calls the app makes: loading this module, not the whole SDK, keeps the lazy chunk small.
import { init as sdkInit, makeFetchTransport } from "@sentry/browser";
import { boundedAnswerFetch } from "./bounded-answer-fetch";

export {
  addBreadcrumb,
  captureException,
  close,
  getCurrentScope,
  getIsolationScope,
  setTags,
  setUser,
} from "@sentry/browser";

/** The SDK's own start, sending through a transport that never downloads a large answer. */
export const init: typeof sdkInit = (options) =>
  sdkInit({ transport: (transport) => makeFetchTransport(transport, boundedAnswerFetch()), ...options });
