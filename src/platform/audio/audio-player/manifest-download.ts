import type shaka from "shaka-player";

type Shaka = typeof shaka;

/**
 * The stream player's HTTP fetch, with one change: a manifest's download is given up as soon as
 * it declares or delivers more than `limit` bytes, so an endless or huge answer is never read
 * whole. It then fails with `refuse(reason)`, which the networking engine does not retry if the
 * error is critical. Every other request is left to the stream player's own fetch.
 */
export function cappedManifestFetch(
  library: Shaka,
  limit: number,
  refuse: (reason: string) => shaka.util.Error,
): shaka.extern.SchemePlugin {
  const { HttpFetchPlugin, NetworkingEngine } = library.net;
  const { AbortableOperation } = library.util;
  const { MANIFEST } = NetworkingEngine.RequestType;
  return (uri, request, type, progressUpdated, headersReceived, config) => {
    if (type !== MANIFEST) {
      return HttpFetchPlugin.parse(uri, request, type, progressUpdated, headersReceived, config);
    }
    let refusal: string | undefined;
    let received = 0;
    const giveUp = (reason: string): void => {
      refusal ??= reason;
      void download.abort();
    };
    const counted: shaka.extern.Request = {
      ...request,
      streamDataCallback: async (chunk) => {
        received += chunk.byteLength;
        if (received > limit) return giveUp(`The manifest runs past ${limit} bytes`);
        await request.streamDataCallback?.(chunk);
      },
    };
    const download = HttpFetchPlugin.parse(
      uri,
      counted,
      type,
      progressUpdated,
      (headers) => {
        const declared = Number(headers["content-length"] ?? 0);
        if (declared > limit) {
          giveUp(`The manifest declares ${declared} bytes`);
          // Stops the fetch plugin before it sets aside room for the declared length.
          throw new Error(refusal);
        }
        headersReceived(headers);
      },
      config,
    );
    const answer = download.promise.catch((error: unknown) => {
      throw refusal === undefined ? error : refuse(refusal);
    });
    return new AbortableOperation(answer, () => download.abort());
  };
}
