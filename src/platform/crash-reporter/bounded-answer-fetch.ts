/** The crash server's answer is a few bytes of JSON: reading more than this is no answer of its. */
const ANSWER_READ_LIMIT = 64 * 1024;
/** How long an answer's body may take before it is let go. */
const ANSWER_TIME_LIMIT = 5000;

/**
 * `fetch` for the crash client's transport, which reads only an answer's status and headers: the
 * body is read to its end when it is small (so the request ends as it should), and cancelled once
 * it passes the limit or takes too long, so a large, endless or inflating answer is never
 * downloaded and its connection is free for the next report.
 */
export function boundedAnswerFetch(
  fetchImpl: typeof fetch = fetch,
  limits: { readonly bytes: number; readonly ms: number } = {
    bytes: ANSWER_READ_LIMIT,
    ms: ANSWER_TIME_LIMIT,
  },
): typeof fetch {
  return async (input, init) => {
    const response = await fetchImpl(input, init);
    await drainAtMost(response, limits.bytes, limits.ms);
    return response;
  };
}

async function drainAtMost(response: Response, bytes: number, ms: number): Promise<void> {
  const reader = response.body?.getReader();
  if (reader === undefined) return;
  const timer = setTimeout(() => reader.cancel().catch(() => undefined), ms);
  try {
    let read = 0;
    while (read <= bytes) {
      const { done, value } = await reader.read();
      if (done) return;
      read += value.byteLength;
    }
    await reader.cancel();
  } catch {
    // A body that breaks off tells the report nothing: its status is in.
  } finally {
    clearTimeout(timer);
  }
}
