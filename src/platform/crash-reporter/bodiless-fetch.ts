/**
 * `fetch` for the crash client's transport, which reads only an answer's status and headers: the
 * body is cancelled as soon as they are in, so a large (or endless) answer is never downloaded and
 * its connection is free for the next report.
 */
export function bodilessFetch(fetchImpl: typeof fetch = fetch): typeof fetch {
  return async (input, init) => {
    const response = await fetchImpl(input, init);
    response.body?.cancel().catch(() => undefined);
    return response;
  };
}
