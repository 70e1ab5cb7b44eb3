#!/usr/bin/env bash
# Draws the app's pictures with ImageMagick (Debian: apt-get install -y imagemagick).
# Only the generated files are needed to build; run this again after changing a picture.
set -euo pipefail
cd "$(dirname "$0")/public"
# The runtime's own sample picture is drawn here too.
RUNTIME=../../../public

PLAYER=downloaded_assets/audioplayer_1619002033_4a7e499d8f
PAGE=downloaded_assets/custompage_1618582585_6314f1aca2
CARD=downloaded_assets/linkcard_1619004730_1012a20959
mkdir -p "$PLAYER" "$PAGE" "$CARD" "$RUNTIME/assets/samples"

# Player background: a calm portrait dusk with soft light circles.
convert -size 720x1280 gradient:'#2b4a3f'-'#0f1a17' \
  \( -size 720x1280 xc:none -fill 'rgba(255,236,200,0.10)' -draw 'circle 520,300 520,520' \
     -fill 'rgba(255,236,200,0.07)' -draw 'circle 180,760 180,980' -blur 0x40 \) -composite \
  -strip -interlace JPEG -quality 70 "$PLAYER/file_1627552310615.jpg"

# Player tile: warm amber evening with a low sun and hills.
convert -size 1024x512 gradient:'#f2b35e'-'#7a3f12' \
  -fill 'rgba(255,244,214,0.85)' -draw 'circle 760,250 760,330' \
  -fill '#5a2e0d' -draw 'ellipse 250,560 520,170 180,360' \
  -fill '#3e1f08' -draw 'ellipse 820,600 560,190 180,360' \
  -blur 0x1 -strip -interlace JPEG -quality 72 "$PLAYER/file_1627552319762.jpg"

# Privacy tile: deep teal with a shield.
convert -size 1024x512 gradient:'#2f7d74'-'#12312d' \
  -fill 'rgba(255,255,255,0.10)' -draw 'circle 180,90 180,260' \
  -fill 'rgba(255,255,255,0.85)' -draw 'path "M 760,110 L 880,150 L 880,260 Q 880,350 760,400 Q 640,350 640,260 L 640,150 Z"' \
  -fill '#1f5a53' -draw 'path "M 760,150 L 845,178 L 845,262 Q 845,325 760,362 Z"' \
  -strip +dither -colors 128 PNG8:"$PAGE/file_1627552227944.png"

# More apps tile: violet dusk with a grid of app squares.
convert -size 1024x512 gradient:'#6b5bd6'-'#241b4f' \
  -fill 'rgba(255,255,255,0.80)' -draw 'roundrectangle 620,110 720,210 22,22' \
  -fill 'rgba(255,255,255,0.55)' -draw 'roundrectangle 750,110 850,210 22,22' \
  -fill 'rgba(255,255,255,0.55)' -draw 'roundrectangle 620,240 720,340 22,22' \
  -fill 'rgba(255,255,255,0.80)' -draw 'roundrectangle 750,240 850,340 22,22' \
  -strip +dither -colors 128 PNG8:"$CARD/file_1627552227722.png"

# Fallback artwork: a music note on a round badge.
convert -size 512x512 xc:none -fill '#a05f1c' -draw 'circle 256,256 256,16' \
  -fill white -draw 'ellipse 200,360 62,48 0,360' -draw 'rectangle 246,120 268,360' \
  -draw 'ellipse 350,320 62,48 0,360' -draw 'rectangle 396,90 418,320' \
  -draw 'polygon 246,120 418,90 418,150 246,180' \
  -strip -colors 32 PNG8:"$RUNTIME/assets/samples/music-icon.png"

# Home-screen icons of the installed web app: the music note on the dashboard's amber, full bleed
# (maskable: the note stays inside the middle 80 %).
mkdir -p icons
for size in 192 512; do
  convert -size 512x512 xc:'#a05f1c' \
    -fill white -draw 'ellipse 210,340 46,36 0,360' -draw 'rectangle 248,150 264,340' \
    -draw 'ellipse 322,310 46,36 0,360' -draw 'rectangle 360,128 376,310' \
    -draw 'polygon 248,150 376,128 376,172 248,194' \
    -resize "${size}x${size}" -strip -colors 32 PNG8:"icons/icon-$size.png"
done

ls -l "$PLAYER"/*.jpg "$PAGE"/*.png "$CARD"/*.png "$RUNTIME/assets/samples/music-icon.png" icons/*.png
