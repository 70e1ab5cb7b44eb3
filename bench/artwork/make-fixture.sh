#!/usr/bin/env bash
# A 20 MB MP3 with a 1 MB front cover, made at bench time (never committed): a minute of tones
# encoded once, its frames repeated, then tagged. Needs sox, lame, eyeD3 and ImageMagick.
set -euo pipefail
OUT=${1:?output file}
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

sox -n -r 44100 -c 2 "$WORK/tone.wav" synth 60 sine 220 sine 330 gain -12
lame --quiet -b 256 "$WORK/tone.wav" "$WORK/tone.mp3"
: > "$WORK/big.mp3"
while [ "$(stat -c %s "$WORK/big.mp3")" -lt 19000000 ]; do cat "$WORK/tone.mp3" >> "$WORK/big.mp3"; done

# Noise compresses badly: an 1100x1100 noisy JPEG at quality 95 is about a megabyte.
convert -size 1100x1100 xc:gray +noise Random -quality 95 "$WORK/cover.jpg"
eyeD3 --quiet --to-v2.3 -t "Bench" -a "Lumenharbor" --add-image "$WORK/cover.jpg:FRONT_COVER" "$WORK/big.mp3" >/dev/null
mv "$WORK/big.mp3" "$OUT"
stat -c "%s bytes" "$OUT"
