/*
 * Joins Quillmere's identity and its configuration builder into the exported app definition.
 */
import type { AppDefinition } from "../../src/config/app-definition";
import { buildQuillmereConfig } from "./config";
import IDENTITY from "./identity.json" with { type: "json" };

const app: AppDefinition = { identity: IDENTITY, buildConfig: buildQuillmereConfig };

export default app;
