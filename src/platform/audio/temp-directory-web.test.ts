/*
 * Checks the browser's temporary directory against an in-memory store: when a file is rewritten,
 * when its address changes, and how the old folder is removed. `store` builds the fake handles and
 * shares its counters with the test, which writes and resolves through the directory and then
 * reads what reached the store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createOpfsTempDirectory } from "./temp-directory-web";

/** An origin-private store with one folder level; counts how often each file is rewritten. */
function store() {
  const files = new Map<string, File>();
  const rewrites = new Map<string, number>();
  // Moves on with each closed write, so two versions of equal length still differ in
  // `lastModified`, which the directory compares along with the size.
  let clock = 1_000;
  const fileHandle = (name: string) => ({
    // An unwritten file reads as empty, like one just created, so the first three bytes differ in
    // size and are written.
    getFile: () => Promise.resolve(files.get(name) ?? new File([], name, { lastModified: clock })),
    createWritable: () => {
      let written: Uint8Array = new Uint8Array(0);
      return Promise.resolve({
        write: (bytes: Uint8Array) => {
          written = bytes;
          return Promise.resolve();
        },
        // The bytes reach the file on close, as in a browser's store, so `rewrites` counts
        // finished writes and not opened ones.
        close: () => {
          clock += 1;
          files.set(name, new File([written as Uint8Array<ArrayBuffer>], name, { lastModified: clock }));
          rewrites.set(name, (rewrites.get(name) ?? 0) + 1);
          return Promise.resolve();
        },
      });
    },
  });
  const removed: string[] = [];
  const directory = {
    // The directory answers with itself whatever the name, so the top and the folder inside it are
    // one object here.
    getDirectoryHandle: () => Promise.resolve(directory),
    getFileHandle: (name: string) => Promise.resolve(fileHandle(name)),
    // Rejects on purpose after noting the name: the writes must go through although the old folder
    // is missing.
    removeEntry: (name: string) => {
      removed.push(name);
      return Promise.reject(new DOMException("not there", "NotFoundError"));
    },
  };
  const storage = { getDirectory: () => Promise.resolve(directory) } as unknown as StorageManager;
  return { storage, rewrites, removed };
}

const PATH = "/app-tmp/music.png";
/**
 * The path brings its own leading slash, so the address has four; cutting the prefix gives back
 * `/app-tmp/music.png`.
 */
const ADDRESS = `file:///${PATH}`;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the browser's temporary pictures", () => {
  it.each([
    // A picture still loading from the first address keeps working: nothing was rewritten.
    {
      case: "the same bytes again leave the file and its address as they were",
      second: [1, 2, 3],
      rewrites: 1,
    },
    { case: "other bytes make a new address and let go of the old one", second: [4, 5], rewrites: 2 },
  ])("$case", async ({ second, rewrites }) => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { storage, rewrites: counted } = store();
    const directory = createOpfsTempDirectory(storage);
    await directory.write(PATH, new Uint8Array([1, 2, 3]));
    const first = await directory.resolve(ADDRESS);
    await directory.write(PATH, new Uint8Array(second));
    const again = await directory.resolve(ADDRESS);

    // Counted under the bare file name, because the folder is walked first and the handle is asked
    // for the last segment.
    expect(counted.get("music.png")).toBe(rewrites);
    const changed = rewrites > 1;
    expect(again === first).toBe(!changed);
    // Each recorded call is its list of arguments, so `[[first]]` means one call, with the first
    // address.
    expect(revoke.mock.calls).toEqual(changed ? [[first]] : []);
  });
});

describe("an earlier release's temporary folder", () => {
  it("is dropped once, and its absence is no failure", async () => {
    const { storage, removed } = store();
    const directory = createOpfsTempDirectory(storage);
    await directory.write(PATH, new Uint8Array([1]));
    await directory.write(PATH, new Uint8Array([2]));
    // Both writes pass through the top directory, yet one removal is noted: the attempt is
    // remembered even though it failed.
    expect(removed).toEqual(["velantrio-tmp"]);
  });
});
