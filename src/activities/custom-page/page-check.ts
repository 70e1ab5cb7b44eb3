/** What the page check needs of a fetch answer. */
export type FetchAnswer = { readonly ok: boolean; readonly text: () => Promise<string> };
export type Fetcher = (url: string) => Promise<FetchAnswer>;

/**
 * Tells whether an address will load as a page: a failed request, an error status, or the app's
 * own entry document served in place of a missing file (a single-page host's fallback) all fail.
 * So does any address of another origin or scheme (`data:`, `blob:`, another host): the app's
 * security policy lets the frame show the app's own pages alone, and the browser's refusal is no
 * load error the app would hear of.
 */
export class PageChecker {
  private shell: Promise<string | undefined> | undefined;

  constructor(
    private readonly fetcher: Fetcher,
    /** The absolute address of the app's entry document. */
    private readonly shellUrl: string,
  ) {}

  async loads(url: string): Promise<boolean> {
    // about:blank and the like load without a request and are never refused.
    if (url.trimStart().toLowerCase().startsWith("about:")) return true;
    if (!this.isAppAddress(url)) return false;
    try {
      const answer = await this.fetcher(url);
      if (!answer.ok) return false;
      const [text, shell] = await Promise.all([answer.text(), this.shellText()]);
      return text !== shell;
    } catch {
      return false;
    }
  }

  /** The app's own scheme and origin: a `blob:` address of the app's origin is still refused. */
  private isAppAddress(url: string): boolean {
    if (!URL.canParse(url, this.shellUrl)) return false;
    const shell = new URL(this.shellUrl);
    const target = new URL(url, this.shellUrl);
    return target.protocol === shell.protocol && target.origin === shell.origin;
  }

  private shellText(): Promise<string | undefined> {
    this.shell ??= this.fetcher(this.shellUrl)
      .then((answer) => (answer.ok ? answer.text() : undefined))
      .catch(() => undefined);
    return this.shell;
  }
}
