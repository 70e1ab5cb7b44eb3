/*
 * Checks how long a picture's object address lives, first on `PictureAddresses` alone and then
 * through `ArtworkLoader`. Both suites inject a fake that numbers the addresses it makes and keeps
 * the unrevoked ones in a set, so reuse shows in the count and freeing shows in the set.
 */
import { describe, expect, it } from "vitest";
import { ArtworkLoader } from "./artwork-loader";
import { PictureAddresses, type ObjectAddresses } from "./picture-addresses";
import { fakeAudioPlatform } from "./testing/fake-audio-platform";

/** Object addresses that remember which are still live. */
function fakeAddresses(): ObjectAddresses & { readonly live: Set<string>; made: number } {
  const live = new Set<string>();
  const fake = {
    live,
    made: 0,
    createObjectURL: () => {
      // Counted before the address is built, so the first is `blob:test/1` and no number comes
      // back after a revoke.
      fake.made += 1;
      const address = `blob:test/${fake.made}`;
      live.add(address);
      return address;
    },
    revokeObjectURL: (address: string) => void live.delete(address),
  };
  return fake;
}

describe("PictureAddresses", () => {
  it("gives the same bytes the same address, and frees it when other bytes take its place", () => {
    const urls = fakeAddresses();
    const addresses = new PictureAddresses(urls);
    const first = new Uint8Array([1, 2, 3]);
    const address = addresses.addressOf(first);
    for (let visit = 0; visit < 5; visit += 1) expect(addresses.addressOf(first)).toBe(address);
    expect(urls.made).toBe(1);

    // Equal contents in a new array still count as another picture: `addressOf` compares the array
    // reference, not the bytes.
    const other = addresses.addressOf(new Uint8Array([1, 2, 3]));
    expect(other).not.toBe(address);
    expect([...urls.live]).toEqual([other]);
  });

  it("frees the address once, and makes a new one for a picture asked for after that", () => {
    const urls = fakeAddresses();
    const addresses = new PictureAddresses(urls);
    const bytes = new Uint8Array([9]);
    addresses.addressOf(bytes);
    addresses.release();
    addresses.release();
    expect(urls.live.size).toBe(0);
    // The second address made: `release` forgot the array along with its address, so the same
    // reference no longer matches.
    expect(addresses.addressOf(bytes)).toBe("blob:test/2");
  });
});

describe("ArtworkLoader's picture address", () => {
  it("outlives visits while the item plays and is freed when the item changes or playback ends", () => {
    const urls = fakeAddresses();
    const loader = new ArtworkLoader(fakeAudioPlatform(), new PictureAddresses(urls));
    const picture = new Uint8Array([7, 7]);
    loader.itemChanged("asset:///a.mp3");
    const address = loader.pictureAddress(picture);
    // A new visit tells the loader of the same item again.
    loader.itemChanged("asset:///a.mp3");
    expect(loader.pictureAddress(picture)).toBe(address);
    expect(urls.live.has(address)).toBe(true);

    loader.itemChanged("asset:///b.mp3");
    // Checked before another picture is requested: the item change itself must free the address.
    expect(urls.live.size).toBe(0);
    const next = loader.pictureAddress(new Uint8Array([8]));
    loader.itemChanged(undefined);
    expect(urls.live.has(next)).toBe(false);
  });
});
