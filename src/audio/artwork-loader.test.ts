import { describe, expect, it, vi } from "vitest";
import { ArtworkLoader, safeFileTitle } from "./artwork-loader";
import { fakeAudioPlatform, PICTURE } from "./testing/fake-audio-platform";

describe("safeFileTitle", () => {
  it.each([
    ["Velantrio", "Velantrio"],
    ["Morning Prayer (Vol. 2)", "Morning Prayer (Vol. 2)"],
    ["../secret", "___secret"],
    ["a/b\\c", "a_b_c"],
    ["line\nbreak", "line_break"],
  ])("%j becomes %j", (title, safe) => {
    expect(safeFileTitle(title)).toBe(safe);
  });
});

describe("ArtworkLoader", () => {
  it("announces the picture file only once it is written, and not at all when the write fails", async () => {
    const platform = fakeAudioPlatform();
    const loader = new ArtworkLoader(platform);
    const addresses: string[] = [];
    const target = { setArtworkAddress: async (address: string) => void addresses.push(address) };
    await loader.saveArtwork(target, PICTURE, "Velantrio");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(addresses).toEqual(["file:////tmp/imageVelantrio.jpg"]);

    platform.temp.failWrites = true;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await loader.saveArtwork(target, PICTURE, "Other");
    await new Promise((resolve) => setTimeout(resolve, 0));
    warn.mockRestore();
    expect(addresses).toHaveLength(1);
  });

  it("reads no picture from a file whose tags fail to parse", async () => {
    const loader = new ArtworkLoader(fakeAudioPlatform());
    await expect(loader.readEmbeddedPicture("asset:///plain.mp3")).resolves.toBeUndefined();
  });
});
