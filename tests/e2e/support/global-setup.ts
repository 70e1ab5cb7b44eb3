import { makeStreamFixtures } from "../../../scripts/make-stream-fixtures.mjs";

/** The network-audio fixtures are made once per run (and only when their script has changed). */
export default function globalSetup(): void {
  makeStreamFixtures();
}
