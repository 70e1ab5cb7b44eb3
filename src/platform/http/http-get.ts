import type { NativeBridge, NativeHttpAnswer, NativeHttpPlugin } from "../native/native-bridge";
import type { PlatformKind } from "../platform-kind";

/** A plain GET: no header beyond what the platform adds, no body; the answer as a fetch Response. */
export type HttpGet = (url: string, init: { readonly signal: AbortSignal }) => Promise<Response>;

/** How long a native request may wait for its connection and for each read. */
export const NATIVE_HTTP_TIMEOUT_MS = 30_000;

/**
 * The web build uses fetch, so a cross-origin server must allow the app's origin to read its
 * answer. Inside the native WebView the same request would be cross-origin too: native builds
 * go through Capacitor's native HTTP client, which no CORS rule applies to.
 */
export function createHttpGet(kind: PlatformKind, bridge: NativeBridge): HttpGet {
  if (kind === "web") return (url, init) => globalThis.fetch(url, init);
  return nativeHttpGet(bridge.http);
}

export function nativeHttpGet(http: NativeHttpPlugin): HttpGet {
  return async (url, { signal }) => {
    signal.throwIfAborted();
    const request = http.request({
      method: "GET",
      url,
      responseType: "text",
      connectTimeout: NATIVE_HTTP_TIMEOUT_MS,
      readTimeout: NATIVE_HTTP_TIMEOUT_MS,
    });
    return toResponse(await untilAborted(request, signal));
  };
}

/** The native client cannot be cancelled: an abort only stops the waiting. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener("abort", onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
  });
}

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * The native client hands back text, or for a JSON content type the parsed value: either way the
 * body is made text again, already decoded, so the content type says UTF-8.
 */
function toResponse(answer: NativeHttpAnswer): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (name.toLowerCase() === "content-type") {
      headers.set(name, value.replace(/;\s*charset\s*=\s*[^;]*/i, "") + "; charset=utf-8");
    } else if (!/^content-(length|encoding)$/i.test(name)) {
      headers.set(name, value);
    }
  }
  const data: unknown = answer.data;
  const body = typeof data === "string" ? data : data === undefined ? "" : JSON.stringify(data);
  return new Response(NULL_BODY_STATUSES.has(answer.status) ? null : body, {
    status: answer.status,
    headers,
  });
}
