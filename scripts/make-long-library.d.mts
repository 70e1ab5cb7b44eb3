/**
 * Types a library maker fed with track lengths, bare or with an offline mode.
 */
export type LibraryTrackLength =
  number | { readonly minutes: number; readonly offline?: "bundled" | "onRequest" };
export function makeLongLibrary(dir: string, lengths: readonly LibraryTrackLength[]): string[];
