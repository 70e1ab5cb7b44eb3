/** Chromium's switches for every browser the tests and benchmarks start: nothing reaches out on its own, audio may play. */
export const BROWSER_ARGS = Object.freeze([
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--autoplay-policy=no-user-gesture-required",
]);
