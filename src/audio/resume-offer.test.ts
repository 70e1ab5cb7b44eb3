/*
 * Checks the path from configuration to offer: `offeringActivities` picks the players, then
 * `findResumeOffer` reads a stored point for them and weighs it against their tracks. The store is
 * a stub with `read` alone, so no preferences are involved and each case supplies its point
 * directly. The offer is cut down to route, item id and point before comparing.
 */
import { describe, expect, it } from "vitest";
import type { AppConfig, AudioPlayerActivity, ListeningAids } from "../config/records";
import { ROUTES, withPlayers } from "../config/testing/test-config";
import { findResumeOffer, offeringActivities } from "./resume-offer";
import type { ResumePoint } from "./resume-point";

const AIDS: ListeningAids = {
  sleepPresetMinutes: [],
  sleepAtTrackEnd: false,
  sleepFadeSeconds: 0,
  skipBackSeconds: 0,
  skipForwardSeconds: 0,
  repeatAll: false,
  resumeOnBar: true,
  trackProgress: true,
};

/**
 * With `undefined` the spread adds nothing and the activity keeps its own `listening`; with a
 * boolean the whole of `listening` is replaced by `AIDS` plus that flag.
 */
function configOffering(resumeOnBar: boolean | undefined): AppConfig {
  return withPlayers((activity) => ({
    ...activity,
    ...(resumeOnBar !== undefined && { listening: { ...AIDS, resumeOnBar } }),
  }));
}

const player = (config: AppConfig) => offeringActivities(config)[0] as AudioPlayerActivity;
/**
 * Has to equal the id of the item made from the first track: `applicableResume` matches by id, so
 * another spelling would turn the offered case into "no longer listed".
 */
const bellsId = (config: AppConfig) => `asset:///${player(config).trackSource.tracks[0]!.path}`;

describe("the resume offer after a restart", () => {
  it("comes only from players that offer it", () => {
    expect(offeringActivities(configOffering(true)).map((activity) => activity.route)).toEqual([
      ROUTES.audioPlayer,
    ]);
    expect(offeringActivities(configOffering(false))).toEqual([]);
    expect(offeringActivities(configOffering(undefined))).toEqual([]);
  });

  // With the 5,000 ms end margin the limit for a 180,000 ms track is 175,000: 60,000 lies below it
  // and is offered, 178,000 does not.
  it.each<[string, (id: string) => ResumePoint | undefined, boolean]>([
    [
      "a point in the middle of a track",
      (id) => ({ itemId: id, position: 60_000, duration: 180_000, speed: 1 }),
      true,
    ],
    ["no point", () => undefined, false],
    [
      "a point in its last seconds",
      (id) => ({ itemId: id, position: 178_000, duration: 180_000, speed: 1 }),
      false,
    ],
    [
      "a point of a track no longer listed",
      () => ({ itemId: "asset:///gone.mp3", position: 60_000, duration: 180_000, speed: 1 }),
      false,
    ],
  ])("%s: offered %s", async (_case, pointFor, offered) => {
    const config = configOffering(true);
    const point = pointFor(bellsId(config));
    const store = { read: async (route: string) => (route === ROUTES.audioPlayer ? point : undefined) };
    const offer = await findResumeOffer(offeringActivities(config), store);
    expect(
      offer === undefined
        ? undefined
        : { route: offer.activity.route, item: offer.item.id, point: offer.point },
    ).toEqual(offered ? { route: ROUTES.audioPlayer, item: bellsId(config), point } : undefined);
  });
});
