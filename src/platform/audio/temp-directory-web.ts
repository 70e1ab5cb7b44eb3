import { EARLIER_NAMES } from "../../core/earlier-names";
import type { TempDirectory } from "./temp-directory";

/** The directory's absolute path; its one segment is the folder in the origin-private store. */
const DIRECTORY_PATH = "/app-tmp";
const FILE_PREFIX = "file:///";

/**
 * Temporary files in the browser's origin-private file system. Addresses are "file:///" + path;
 * `resolve` turns them into blob: addresses that images and the media session can load.
 */
export function createOpfsTempDirectory(storage: StorageManager = navigator.storage): TempDirectory {
  /** The address last given for each path, with the file it was made from. */
  const urls = new Map<string, { readonly url: string; readonly file: File }>();

  let earlierDropped = false;

  async function root(): Promise<FileSystemDirectoryHandle> {
    const top = await storage.getDirectory();
    if (!earlierDropped) {
      earlierDropped = true;
      // An earlier release's temporary files, under its old folder name: nothing reads them again.
      try {
        await top.removeEntry(EARLIER_NAMES.tempDirectory, { recursive: true });
      } catch {
        // None there: the usual case.
      }
    }
    return top.getDirectoryHandle(DIRECTORY_PATH.slice(1), { create: true });
  }

  /** The file handle of an absolute path; parent folders are never created. */
  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = path.split("/").filter((segment) => segment !== "");
    const [top, ...rest] = segments;
    const name = rest.pop();
    if (
      `/${top}` !== DIRECTORY_PATH ||
      name === undefined ||
      rest.some((part) => part === "." || part === "..")
    ) {
      throw new Error(`Not a temporary file: ${path}`);
    }
    let directory = await root();
    for (const part of rest) directory = await directory.getDirectoryHandle(part);
    return directory.getFileHandle(name, { create });
  }

  return {
    path: () => root().then(() => DIRECTORY_PATH),
    async create(path) {
      await fileHandle(path, true);
    },
    async write(path, bytes) {
      const handle = await fileHandle(path, true);
      // The same picture again leaves the file alone: an image still loading it would fail otherwise.
      if (await holds(handle, bytes)) return;
      const writable = await handle.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    },
    async resolve(address) {
      if (!address.startsWith(FILE_PREFIX)) return undefined;
      const path = address.slice(FILE_PREFIX.length);
      const file = await (await fileHandle(path, false)).getFile();
      // Everyone who shows an unchanged file (the media session, the now-playing bar) shares one
      // address; a rewritten file gets a new one, and the old one, which no longer reads, goes.
      const previous = urls.get(path);
      if (previous && sameVersion(previous.file, file)) return previous.url;
      if (previous) URL.revokeObjectURL(previous.url);
      const url = URL.createObjectURL(file);
      urls.set(path, { url, file });
      return url;
    },
  };
}

async function holds(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<boolean> {
  const file = await handle.getFile();
  if (file.size !== bytes.length) return false;
  const stored = new Uint8Array(await file.arrayBuffer());
  return stored.every((byte, at) => byte === bytes[at]);
}

function sameVersion(a: File, b: File): boolean {
  return a.size === b.size && a.lastModified === b.lastModified;
}
