/** What the page check needs of a fetch answer. */
export type FetchAnswer = { readonly ok: boolean; readonly text: () => Promise<string> };
export type Fetcher = (url: string) => Promise<FetchAnswer>;

// These load in the view without a request the app could check.
const UNCHECKED_SCHEMES = ["about:", "data:", "blob:"];

/**
 * Tells whether an address will load as a page: a failed request, an error status, or the app's
 * own entry document served in place of a missing file (a single-page host's fallback) all fail.
 */
export class PageChecker {
  private shell: Promise<string | undefined> | undefined;

  constructor(
    private readonly fetcher: Fetcher,
    /** The address of the app's entry document. */
    private readonly shellUrl: string,
  ) {}

  async loads(url: string): Promise<boolean> {
    const lower = url.trimStart().toLowerCase();
    if (UNCHECKED_SCHEMES.some((scheme) => lower.startsWith(scheme))) return true;
    try {
      const answer = await this.fetcher(url);
      if (!answer.ok) return false;
      const [text, shell] = await Promise.all([answer.text(), this.shellText()]);
      return text !== shell;
    } catch {
      return false;
    }
  }

  private shellText(): Promise<string | undefined> {
    this.shell ??= this.fetcher(this.shellUrl)
      .then((answer) => (answer.ok ? answer.text() : undefined))
      .catch(() => undefined);
    return this.shell;
  }
}
