/** A call into the platform (a native plugin or browser API) failed. */
export class PlatformCallError extends Error {
  override readonly name = "PlatformCallError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A network connection broke while audio was being fetched. */
export class SocketError extends Error {
  override readonly name = "SocketError";
}
