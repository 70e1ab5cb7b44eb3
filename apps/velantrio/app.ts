/*
 * Exports Velantrio's app definition: its identity together with its uncalled configuration
 * builder.
 */
import type { AppDefinition } from "../../src/config/app-definition";
import { buildVelantrioConfig } from "./config";
import IDENTITY from "./identity.json" with { type: "json" };

const app: AppDefinition = { identity: IDENTITY, buildConfig: buildVelantrioConfig };

export default app;
