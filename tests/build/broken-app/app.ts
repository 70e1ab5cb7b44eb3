// An app with mistakes of the kinds a publisher makes, for the build's own test: the build must
// refuse it and name every one.
import type { AppDefinition } from "../../../src/config/app-definition";
import { buildTestConfig } from "../../../src/config/testing/test-config";
import identity from "./identity.json" with { type: "json" };

const app: AppDefinition = {
  identity,
  buildConfig: (settings, hooks) => {
    const config = buildTestConfig(settings, hooks);
    return { ...config, homeRoute: "/home" };
  },
};

export default app;
