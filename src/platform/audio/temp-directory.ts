/** The platform's directory for disposable files. Paths are absolute and begin with "/". */
export interface TempDirectory {
  /** Absolute path of the directory. */
  path(): Promise<string>;
  /** Creates an empty file; fails when its parent directory is missing. */
  create(path: string): Promise<void>;
  /** Writes `bytes` to the file, replacing any content; fails when its parent directory is missing. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Turns a "file:///" address of a file in this directory into one an image can load, or absent. */
  resolve(address: string): Promise<string | undefined>;
}
