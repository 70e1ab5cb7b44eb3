#!/usr/bin/env bash
# A 20 MB MP3 with a 1 MB front cover, made at bench time (never committed): a minute of tones
# encoded once, its frames repeated, then tagged. Needs ffmpeg.
set -euo pipefail
OUT=${1:?output file}
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
run() { ffmpeg -hide_banner -loglevel error -y "$@"; }

run -f lavfi -i "sine=frequency=220:duration=60" -ac 2 -c:a libmp3lame -b:a 256k "$WORK/tone.mp3"
: > "$WORK/big.mp3"
while [ "$(stat -c %s "$WORK/big.mp3")" -lt 19000000 ]; do cat "$WORK/tone.mp3" >> "$WORK/big.mp3"; done

# Noise compresses badly: an 1250x1250 noisy JPEG at high quality is about a megabyte.
run -f lavfi -i "nullsrc=s=1250x1250,geq=lum='random(1)*255':cb=128:cr=128" -frames:v 1 -q:v 2 "$WORK/cover.jpg"
run -i "$WORK/big.mp3" -i "$WORK/cover.jpg" -map 0:a -map 1:v -c copy -id3v2_version 3 \
  -disposition:v attached_pic -metadata title=Bench -metadata artist=Lumenharbor \
  -metadata:s:v comment="Cover (front)" "$WORK/tagged.mp3"
mv "$WORK/tagged.mp3" "$OUT"
stat -c "%s bytes" "$OUT"
