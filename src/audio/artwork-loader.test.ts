/*
 * Checks how artwork is named, written, announced and reused. The first groups use safeFileTitle
 * and ArtworkLoader directly on a fake platform that records asset loads and temporary files. The
 * last group drives whole player controllers over one shared set of audio services, moving a fake
 * clock, to show that repeated visits cause no repeated reads.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioSourceType } from "../config/records";
import { CurrentRouteState } from "../shell/navigation/current-route-state";
import { ArtworkLoader, DEFAULT_ARTWORK_ASSET, safeFileTitle } from "./artwork-loader";
import { createAudioServicesFor } from "./audio-services";
import { PlayerController } from "./player-controller";
import { ActivePlayerStatus } from "./player-state";
import { fakeAudioPlatform, PICTURE } from "./testing/fake-audio-platform";

describe("safeFileTitle", () => {
  // Separators are replaced before dot runs: "../secret" becomes ".._secret", then its two dots
  // become two underscores, giving "___secret". The single dot in "Vol. 2" is kept.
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
    // saveArtwork returns before the write is finished, so one timer turn lets the write and the
    // announcement complete.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(addresses).toEqual(["file:////tmp/imageVelantrio.jpg"]);

    // The failed write is caught inside the loader and only logged, so saveArtwork still resolves
    // and the address count stays at 1.
    platform.temp.failWrites = true;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await loader.saveArtwork(target, PICTURE, "Other");
    await new Promise((resolve) => setTimeout(resolve, 0));
    warn.mockRestore();
    expect(addresses).toHaveLength(1);
  });

  it("reads no picture from a file whose tags hold none", async () => {
    const loader = new ArtworkLoader(fakeAudioPlatform());
    await expect(loader.readEmbeddedPicture("asset:///plain.mp3")).resolves.toBeUndefined();
  });

  it("fetches the default picture once and writes its file each time", async () => {
    const platform = fakeAudioPlatform();
    const loader = new ArtworkLoader(platform);
    for (let time = 0; time < 3; time += 1) await loader.writeDefaultArtwork();
    expect(platform.assetLoads.filter((path) => path === DEFAULT_ARTWORK_ASSET)).toHaveLength(1);
    // Stands for the platform clearing its temporary directory: the file must come back from the
    // bytes already held.
    platform.temp.files.clear();
    await loader.writeDefaultArtwork();
    expect(platform.temp.files.has("/tmp/music.png")).toBe(true);
  });
});

describe("pictures across visits", () => {
  const ROUTE = "/audioplayer_test";
  const tracks = {
    kind: "trackList" as const,
    tracks: ["one.mp3", "two.mp3"].map((path) => ({
      sourceType: AudioSourceType.assets,
      path,
      metadata: { title: path },
    })),
  };

  it("each item's picture is read once, whatever the number of visits and watchers", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const platform = fakeAudioPlatform();
      platform.pictures.set("one.mp3", PICTURE);
      platform.pictures.set("two.mp3", new Uint8Array([0xff, 0xd8, 2]));
      // One set of services serves all the visits, as the record of finished reads lives in its
      // loader; a set per visit would read the pictures again.
      const audio = createAudioServicesFor(platform);
      const routes = new CurrentRouteState();
      const visit = async () => {
        const controller = new PlayerController(ROUTE, routes, audio);
        await controller.loadTracks(tracks);
        await vi.advanceTimersByTimeAsync(1100);
        return controller;
      };
      const first = await visit();
      first.playActivity(ROUTE, first.state.tracks);
      await vi.advanceTimersByTimeAsync(1100);
      expect(first.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
      first.close();

      // Three returns to the playing player, then the next item with a screen open and the first watcher running.
      for (let time = 0; time < 3; time += 1) (await visit()).close();
      const last = await visit();
      expect(last.state.artwork).toEqual(PICTURE);
      // The fake's player state and its index stream are fed separately, so both are moved to item
      // 1.
      platform.players[0]!.emit({ currentIndex: 1 });
      platform.players[0]!.index.next(1);
      await vi.advanceTimersByTimeAsync(2200);
      expect(last.state.artwork).toEqual(new Uint8Array([0xff, 0xd8, 2]));

      const reads = platform.assetLoads.filter((path) => path !== DEFAULT_ARTWORK_ASSET);
      // Five controllers are created over two tracks, yet each path appears once, in playing
      // order. The default picture is filtered out because it is recorded in the same list.
      expect(reads).toEqual(["one.mp3", "two.mp3"]);
      expect(platform.assetLoads.filter((path) => path === DEFAULT_ARTWORK_ASSET)).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so the fake clock and the silenced warnings do not
      // outlive this test.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
