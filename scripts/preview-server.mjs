// Serves a built folder with `vite preview` on a port of its own; stopping the returned server
// stops exactly the process this started.
import { spawn } from "node:child_process";

export async function startPreview({ outDir = "dist", port, mode } = {}) {
  const args = ["node_modules/vite/bin/vite.js", "preview", "--outDir", outDir, "--host", "127.0.0.1"];
  args.push("--port", String(port), "--strictPort");
  if (mode) args.push("--mode", mode);
  const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`vite preview stopped (exit ${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`vite preview did not answer at ${url}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, stop: () => child.kill() };
}

export function runBuild(extraEnv = {}, outDir = "dist") {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir], {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...extraEnv },
    });
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (exit ${code})`))));
  });
}
