/*
 * Pairs Orvalune's identity with its configuration builder, which is handed over uncalled.
 */
import type { AppDefinition } from "../../src/config/app-definition";
import { buildOrvaluneConfig } from "./config";
import IDENTITY from "./identity.json" with { type: "json" };

const app: AppDefinition = { identity: IDENTITY, buildConfig: buildOrvaluneConfig };

export default app;
