// Small network-audio fixtures for the browser tests, made by ffmpeg from generated tones: a
// progressive MP3 with a cover picture, an HLS stream, a DASH stream, an MP3 cut short, a VBR MP3
// without its header and two hostile manifests. Made again only when this script changes. Usage: node scripts/make-stream-fixtures.mjs [folder]
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const STREAM_FIXTURES_DIR = "node_modules/.cache/app-stream-fixtures";

const tone = (frequency, seconds) => ["-f", "lavfi", "-i", `sine=frequency=${frequency}:duration=${seconds}`];

/** Each step: the ffmpeg arguments after the common ones, run in the fixture folder. */
const STEPS = [
  ["-f", "lavfi", "-i", "color=c=0x3366cc:s=96x96", "-frames:v", "1", "cover.jpg"],
  // Long and dense enough that a seek near the end lies beyond what the browser waits for.
  [...tone(440, 30), "-c:a", "libmp3lame", "-b:a", "320k", "tone.mp3"],
  // A cover picture makes Chromium read the whole file before it plays: a short file of its own.
  [
    ...tone(494, 4),
    ...["-i", "cover.jpg", "-map", "0:a", "-map", "1:v", "-c:a", "libmp3lame", "-b:a", "128k"],
    ...["-c:v", "copy", "-disposition:v", "attached_pic", "-id3v2_version", "3"],
    ...["-metadata", "title=Tone", "-metadata:s:v", "comment=Cover (front)", "cover.mp3"],
  ],
  [
    ...tone(523, 4),
    ...["-c:a", "aac", "-b:a", "64k", "-f", "hls", "-hls_time", "1", "-hls_playlist_type", "vod"],
    ...["-hls_segment_filename", "hls/segment%d.ts", "hls/index.m3u8"],
  ],
  [...tone(660, 4), ...["-c:a", "aac", "-b:a", "64k", "-f", "dash", "-seg_duration", "1", "dash/index.mpd"]],
  // Its header declares 48 s; cut to its first 60 KB below, it holds about 7 s of them.
  [...tone(587, 48), "-c:a", "libmp3lame", "-b:a", "64k", "long.mp3"],
  // A whole VBR file without a Xing header: quiet first frames make the browser estimate about 22 s
  // from its size, though it holds 12 s.
  [
    ...tone(392, 3),
    ...["-f", "lavfi", "-i", "anoisesrc=d=9:a=0.5", "-filter_complex", "[0][1]concat=n=2:v=0:a=1"],
    ...["-c:a", "libmp3lame", "-q:a", "0", "-write_xing", "0", "vbr-no-header.mp3"],
  ],
];

/** A file cut short, as a download that stopped part-way leaves it: its header still names the whole. */
const TRUNCATED = { from: "long.mp3", to: "truncated.mp3", bytes: 60_000 };

/**
 * Hostile manifests made from the good ones: a DASH timeline entry repeated 10⁹ times, and a live
 * HLS playlist whose target duration of 0 asks to be fetched again at once, for ever.
 */
const HOSTILE = [
  {
    from: "dash/index.mpd",
    to: "dash/repeated.mpd",
    edit: (text) => text.replace(/<S d="(\d+)" r="\d+" \/>/, '<S d="$1" r="1000000000" />'),
  },
  {
    from: "hls/index.m3u8",
    to: "hls/zero-target.m3u8",
    edit: (text) =>
      text
        .replace("#EXT-X-TARGETDURATION:1", "#EXT-X-TARGETDURATION:0")
        .replace("#EXT-X-PLAYLIST-TYPE:VOD\n", "")
        .replace("#EXT-X-ENDLIST\n", ""),
  },
];

export function makeStreamFixtures(dir = STREAM_FIXTURES_DIR) {
  const stamp = createHash("sha256")
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .digest("hex");
  const stampFile = join(dir, "stamp");
  if (existsSync(stampFile) && readFileSync(stampFile, "utf8") === stamp) return dir;
  if (spawnSync("ffmpeg", ["-version"]).status !== 0) {
    throw new Error(
      'ffmpeg not found: the browser tests make their audio fixtures with it ("apt-get install -y ffmpeg").',
    );
  }
  rmSync(dir, { recursive: true, force: true });
  for (const folder of ["hls", "dash"]) mkdirSync(join(dir, folder), { recursive: true });
  for (const step of STEPS) {
    const result = spawnSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...step], {
      cwd: dir,
      encoding: "utf8",
    });
    if (result.status !== 0) throw new Error(`ffmpeg ${step.join(" ")} failed:\n${result.stderr}`);
  }
  writeFileSync(
    join(dir, TRUNCATED.to),
    readFileSync(join(dir, TRUNCATED.from)).subarray(0, TRUNCATED.bytes),
  );
  for (const { from, to, edit } of HOSTILE) {
    const text = readFileSync(join(dir, from), "utf8");
    const edited = edit(text);
    if (edited === text) throw new Error(`${from} no longer has what ${to} changes`);
    writeFileSync(join(dir, to), edited);
  }
  writeFileSync(stampFile, stamp);
  return dir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(makeStreamFixtures(process.argv[2]));
}
