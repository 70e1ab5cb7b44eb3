// Fixture for unit tests: this build's configuration with settings of the right forms.
import { buildVelantrioConfig } from "../../../apps/velantrio/config";
import type { ConfigBuilder } from "../app-definition";
import type { BuildSettings } from "../build-settings";
import type { AppConfig } from "../records";

/** Settings of the forms the configuration expects, for tests. */
export const TEST_SETTINGS: BuildSettings = {
  analyticsBaseUrl: "https://analytics.example.test",
  analyticsAppKey: "0b6f3c2a-9d4e-4f1a-8b7c-5e6d7f8a9b0c",
  analyticsSigningKey: "test0key",
  crashReportDsn: "",
  bannerAdUnitId: "b195f8dd8ded45fe847ad89ed1d016da",
  interstitialAdUnitId: "24534e1901884e398f1253216226017e",
  storePageUrl: "https://play.google.com/store/apps/dev?id=1",
  developerPageUrl: "https://blog.example.test/",
};

export const buildTestConfig: ConfigBuilder = buildVelantrioConfig;

export function testConfig(): AppConfig {
  return buildTestConfig(TEST_SETTINGS, { onPlacementListBuilt: () => undefined });
}
