// What the tests' own HTTP(S) servers share: a free port on this machine, a close that does not wait
// for the connections a test left hanging, and byte ranges as media elements ask for them.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

/** Anything with Node's server surface (HTTP or HTTPS). */
type LocalServer = Pick<Server, "listen" | "address" | "close" | "closeAllConnections">;

/** Listens on a free port of 127.0.0.1; resolves with the port. */
export async function listenLocally(server: LocalServer): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return (server.address() as AddressInfo).port;
}

/** Stops the server, ending its open connections first (a hanging answer included). */
export function closeServer(server: LocalServer): Promise<void> {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
}

export type ByteRange = { readonly start: number; readonly end: number };

/**
 * The bytes a `Range` header asks for within a file of `size` bytes: none when there is no single
 * byte range to honour (the whole file is sent), "unsatisfiable" when it lies outside the file.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | "unsatisfiable" | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? "");
  if (!match) return undefined;
  const [, from = "", to = ""] = match;
  if (from === "" && to === "") return "unsatisfiable";
  const start = from === "" ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === "" || to === "" ? size - 1 : Math.min(Number(to), size - 1);
  return start > end || start >= size ? "unsatisfiable" : { start, end };
}
