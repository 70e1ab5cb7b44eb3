#!/usr/bin/env bash
# Makes the player's track: a calm chime melody over a soft pad, mono MP3 with an ID3v2.3 tag
# (title, artist, front cover). Debian: apt-get install -y sox lame eyed3 imagemagick.
# Only the generated file is needed to build; run this again after changing the sound.
set -euo pipefail
cd "$(dirname "$0")"

OUT=public/downloaded_assets/audioplayer_1619002033_4a7e499d8f/file_1627552298675.mp3
RATE=44100
LENGTH=48
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# A pentatonic melody: one chime every 1.5 s, each a bell-like pair of partials that rings out.
MELODY=(523.25 659.25 783.99 659.25 587.33 523.25 440.00 523.25
        587.33 659.25 783.99 880.00 783.99 659.25 587.33 523.25
        440.00 392.00 440.00 523.25 587.33 523.25 440.00 392.00
        523.25 659.25 587.33 523.25 440.00 392.00 523.25)
CHIMES=()
for i in "${!MELODY[@]}"; do
  f=${MELODY[$i]}
  start=$(awk "BEGIN { print $i * 1.5 }")
  sox -n -r $RATE -c 1 "$WORK/n$i.wav" synth 3.2 sine "$f" sine "$(awk "BEGIN { print $f * 2.76 }")" \
    remix 1v0.7,2v0.2 fade q 0.01 3.2 3.0 gain -14 pad "$start"
  CHIMES+=("$WORK/n$i.wav")
done
sox -m "${CHIMES[@]}" "$WORK/chimes.wav" gain -n -6

# A quiet pad on C and G that breathes in and out.
sox -n -r $RATE -c 1 "$WORK/pad.wav" synth $LENGTH sine 130.81 sine 196.00 remix 1,2 \
  tremolo 0.1 40 fade t 4 $LENGTH 6 gain -n -22

sox -m "$WORK/chimes.wav" "$WORK/pad.wav" "$WORK/mix.wav" trim 0 $LENGTH reverb 45 50 80 \
  remix 1 fade t 1 $LENGTH 5 gain -n -3

# The cover: a soft dusk with a pale moon.
convert -size 300x300 gradient:'#3a5f7d'-'#101c29' \
  -fill 'rgba(255,240,210,0.9)' -draw 'circle 200,100 200,140' \
  -fill 'rgba(255,255,255,0.08)' -draw 'circle 90,230 90,300' \
  -strip -quality 80 "$WORK/cover.jpg"

mkdir -p "$(dirname "$OUT")"
lame --quiet -m m -b 64 --resample 44.1 "$WORK/mix.wav" "$OUT"
eyeD3 --quiet --remove-all "$OUT" >/dev/null 2>&1
eyeD3 --quiet --to-v2.3 -t "Velantrio" -a "Lumenharbor" --add-image "$WORK/cover.jpg:FRONT_COVER" "$OUT" >/dev/null
echo "wrote $OUT ($(stat -c %s "$OUT") bytes)"
