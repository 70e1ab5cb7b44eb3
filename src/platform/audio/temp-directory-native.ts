import { Directory, Filesystem } from "@capacitor/filesystem";
import type { TempDirectory } from "./temp-directory";

const FILE_PREFIX = "file:///";

/** Temporary files in the app's cache directory; native image views load file addresses directly. */
export function createNativeTempDirectory(): TempDirectory {
  let directory: Promise<string> | undefined;
  const path = (): Promise<string> => {
    directory ??= Filesystem.getUri({ directory: Directory.Cache, path: "" }).then(({ uri }) =>
      decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, ""),
    );
    return directory;
  };
  return {
    path,
    async create(file) {
      await Filesystem.writeFile({ path: `file://${file}`, data: "", recursive: false });
    },
    async write(file, bytes) {
      await Filesystem.writeFile({ path: `file://${file}`, data: toBase64(bytes), recursive: false });
    },
    async resolve(address) {
      if (!address.startsWith(FILE_PREFIX)) return undefined;
      // The media-session plugin loads data: addresses on every platform.
      const path = address.slice(FILE_PREFIX.length);
      const { data } = await Filesystem.readFile({ path: `file://${path}` });
      const type = path.endsWith(".png") ? "image/png" : "image/jpeg";
      return typeof data === "string" ? `data:${type};base64,${data}` : URL.createObjectURL(data);
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  // Spreading a whole picture into one call can pass the engine's argument limit; 70,000 bytes go
  // in three parts of 32,768, 32,768 and 4,464.
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    text += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(text);
}
