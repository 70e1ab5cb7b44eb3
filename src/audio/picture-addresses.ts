/** Makes and frees `blob:` addresses (the browser's `URL` in the app, a fake in tests). */
export type ObjectAddresses = {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(address: string): void;
};

type Shown = { readonly bytes: Uint8Array; readonly address: string };

/**
 * One address for the playing item's picture, whatever the number of visits to the player: a new
 * address for the same bytes would have the browser decode the picture again at every visit and
 * keep each copy. The address is freed when another picture takes its place or the item goes.
 */
export class PictureAddresses {
  private shown: Shown | undefined;

  constructor(private readonly addresses: ObjectAddresses = URL) {}

  addressOf(bytes: Uint8Array): string {
    if (this.shown?.bytes === bytes) return this.shown.address;
    this.release();
    const address = this.addresses.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    this.shown = { bytes, address };
    return address;
  }

  /** The picture is no longer shown (its item went): its address is freed. */
  release(): void {
    if (this.shown === undefined) return;
    this.addresses.revokeObjectURL(this.shown.address);
    this.shown = undefined;
  }
}
