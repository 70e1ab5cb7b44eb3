/**
 * The page's own history. The view replaces its location on every load, so the browser's joint
 * session history keeps one entry per screen and the page's steps live here.
 */
export class PageHistory {
  private entries: readonly string[] = [];

  get current(): string | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  push(url: string): void {
    if (url === this.current) return;
    this.entries = [...this.entries, url];
  }

  /** Replaces the current entry (a redirect, a location.replace of the page). */
  replace(url: string): void {
    this.entries = this.entries.length === 0 ? [url] : [...this.entries.slice(0, -1), url];
  }

  /** Steps back and returns the address to show, or undefined on the first page. */
  back(): string | undefined {
    if (!this.canGoBack) return undefined;
    this.entries = this.entries.slice(0, -1);
    return this.current;
  }
}
