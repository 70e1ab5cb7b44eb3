// Serves a built folder with `vite preview` on a port of its own; stopping the returned server
// stops exactly the process this started.
import { spawn, spawnSync } from "node:child_process";

export function startPreview({ outDir = "dist", port, mode } = {}) {
  // Other previews of this project may be running (other developers' browser tests): no lock.
  const args = [
    "node_modules/vite/bin/vite.js",
    "preview",
    "--outDir",
    outDir,
    "--host",
    "127.0.0.1",
    "--bypass-lock",
  ];
  args.push("--port", String(port), "--strictPort");
  if (mode) args.push("--mode", mode);
  const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "pipe"] });
  const url = `http://127.0.0.1:${port}/`;
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => fail(new Error(`vite preview did not start on ${url}`)), 30_000);
    const fail = (error) => {
      clearTimeout(timer);
      child.kill();
      reject(error);
    };
    // Ready only once this process says it listens: another server on the port must not answer for it.
    const watch = (chunk) => {
      output += chunk;
      if (output.includes(url.slice(0, -1))) {
        clearTimeout(timer);
        resolve({ url, stop: () => child.kill() });
      }
    };
    child.stdout.setEncoding("utf8").on("data", watch);
    child.stderr.setEncoding("utf8").on("data", (chunk) => {
      output += chunk;
      if (/error|in use/i.test(chunk)) fail(new Error(`vite preview failed on port ${port}:\n${chunk}`));
    });
    child.on("exit", (code) => fail(new Error(`vite preview stopped (exit ${code}):\n${output}`)));
  });
}

export function runBuild(extraEnv = {}, outDir = "dist") {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir], {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...extraEnv },
    });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (exit ${code})`)),
    );
  });
}

/** The browser tests' build (test settings and harness pages) into `outDir`. */
export function runTestBuild(outDir) {
  const result = spawnSync(process.execPath, ["scripts/build-e2e.mjs"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, E2E_OUT_DIR: outDir },
  });
  if (result.status !== 0) throw new Error("The test build failed");
}
