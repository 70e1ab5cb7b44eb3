import { startDetached } from "../../core/log";
import type { UrlOpener } from "./url-opener";

/** What opens an address outside the app without being waited for. */
export type Launches = { readonly launch: (url: string) => void };

/** Opens addresses outside the app: the browser, mail, phone, messaging or store application. */
export class ExternalLauncher implements Launches {
  constructor(private readonly opener: UrlOpener) {}

  /** Fails with "Could not launch <url>" when nothing on the device can open the address. */
  async open(url: string): Promise<void> {
    const openable = await this.opener.canOpen(url);
    if (!openable) throw new Error(`Could not launch ${url}`);
    await this.opener.open(url);
  }

  /** Starts `open` without waiting; a failure reaches the crash capture and nothing visible happens. */
  launch(url: string): void {
    startDetached(() => this.open(url));
  }
}
