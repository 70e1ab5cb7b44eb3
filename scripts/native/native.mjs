// npm run native -- android|ios: makes or updates the app's native project (APP picks the app).
// Runs the work under Node 22, which Capacitor's command line needs.
import { spawnSync } from "node:child_process";
import { node22 } from "./node22.mjs";

const root = process.cwd();
const node = node22(root);
const run = spawnSync(node, ["scripts/native/make-project.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, NODE_NO_WARNINGS: "1" },
});
process.exit(run.status ?? 1);
