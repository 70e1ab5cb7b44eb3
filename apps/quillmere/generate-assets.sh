#!/usr/bin/env bash
# Draws Quillmere's pictures and makes its short tracks with ffmpeg (tones of a few seconds each,
# their titles in ID3 tags). Only the generated files are needed to build.
set -euo pipefail
cd "$(dirname "$0")/public"

PLAYER=downloaded_assets/audioplayer_1700000001_0a1b2c3d4e
PAGE=downloaded_assets/custompage_1700000002_1b2c3d4e5f
SHELF=downloaded_assets/linkcard_1700000004_3d4e5f6071
NOTES=downloaded_assets/linkcard_1700000005_4e5f607182
mkdir -p "$PLAYER" "$PAGE" "$SHELF" "$NOTES" icons

picture() { # size, colour from, colour to, output
  ffmpeg -loglevel error -y -f lavfi \
    -i "gradients=s=$1:c0=$2:c1=$3:x0=0:y0=0:x1=1024:y1=1024:d=1" -frames:v 1 -q:v 6 "$4"
}
picture 1024x512 0x3f6fa0 0x12304d "$PLAYER/tile.jpg"
picture 1024x512 0x7c9a5a 0x2f4420 "$PAGE/tile.jpg"
picture 1024x512 0xa0603f 0x4d2412 "$SHELF/card.jpg"
picture 1024x512 0x6a3d7c 0x2a1433 "$NOTES/card.jpg"
picture 720x1280 0xdfe8f1 0x9fb4c8 "$PLAYER/background.jpg"
for size in 192 512; do
  ffmpeg -loglevel error -y -f lavfi -i "color=c=0x2e5b8a:s=${size}x${size}" -frames:v 1 "icons/icon-$size.png"
done

track() { # file, frequency, title
  ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=$2:duration=4" -ac 1 -b:a 48k \
    -metadata title="$3" -metadata artist="Quillmere Ensemble" "$PLAYER/$1"
}
track morning.mp3 440 "Morning Tide"
track noon.mp3 523 "Noon Bell"
track evening.mp3 660 "Evening Reed"
