#!/usr/bin/env bash
# Draws this app's pictures and makes its tracks with ffmpeg alone (Debian: apt-get install -y ffmpeg).
# Only the generated files are needed to build; run this again after changing a picture or a sound.
set -euo pipefail
mkdir -p "$(dirname "$0")/public"
cd "$(dirname "$0")/public"

PLAYER=downloaded_assets/audioplayer_1700000100_3c9e1a7b42
PAGE=downloaded_assets/custompage_1700000200_8f2d4b6a10
SHOP=downloaded_assets/linkcard_1700000300_5a7c9e2f31
SITE=downloaded_assets/linkcard_1700000400_b4d6f8a0c2
mkdir -p "$PLAYER" "$PAGE" "$SHOP" "$SITE" icons
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# A two-colour diagonal gradient of the given size.
gradient() { echo "gradients=s=$1:c0=$2:c1=$3:x0=0:y0=0:x1=${1%x*}:y1=${1#*x}:nb_colors=2:d=1"; }
# A filled disc: centre, radius and colour (r,g,b) painted over the picture.
disc() {
  local x=$1 y=$2 r=$3 red=$4 green=$5 blue=$6
  local in="lt(hypot(X-$x,Y-$y),$r)"
  echo "geq=r='if($in,$red,r(X,Y))':g='if($in,$green,g(X,Y))':b='if($in,$blue,b(X,Y))'"
}
# One frame of a filter graph, written as JPEG.
picture() { ff -f lavfi -i "$1" -frames:v 1 -q:v "${3:-5}" "$2"; }

# Player background: a tall early-morning sky.
picture "$(gradient 720x1280 0xf7d9a8 0x3d6f9e)" \
  "$PLAYER/background.jpg" 7
# Player tile: sea-green dawn with a sun on the horizon and a sea band.
picture "$(gradient 1024x512 0x9fe2c9 0x1f6f78),format=rgb24,$(disc 300 330 110 255 238 180),drawbox=x=0:y=330:w=1024:h=182:color=0x175a63:t=fill" \
  "$PLAYER/tile.jpg"
# Guide tile: paper-coloured pages on a coral ground.
picture "$(gradient 1024x512 0xf59e7c 0xb2456e),format=rgb24,drawbox=x=600:y=110:w=150:h=220:color=0xfff7ea:t=fill,drawbox=x=760:y=110:w=150:h=220:color=0xfbeeda:t=fill,drawbox=x=630:y=150:w=90:h=8:color=0xb2456e:t=fill,drawbox=x=630:y=175:w=90:h=8:color=0xb2456e:t=fill" \
  "$PAGE/tile.jpg"
# Other apps tile: a grid of pale app squares on indigo.
picture "$(gradient 1024x512 0x5c6bc0 0x1a237e),format=rgb24,drawbox=x=640:y=120:w=100:h=100:color=white@0.85:t=fill,drawbox=x=760:y=120:w=100:h=100:color=white@0.55:t=fill,drawbox=x=640:y=240:w=100:h=100:color=white@0.55:t=fill,drawbox=x=760:y=240:w=100:h=100:color=white@0.85:t=fill" \
  "$SHOP/tile.jpg"
# Web site tile: a globe of rings on slate.
picture "$(gradient 1024x512 0x78909c 0x263238),format=rgb24,$(disc 760 250 130 236 239 241),$(disc 760 250 110 84 110 122),$(disc 760 250 60 236 239 241)" \
  "$SITE/tile.jpg"

# Home-screen icons: a sun over the sea, full bleed (maskable: the sun stays in the middle 80 %).
for size in 192 512; do
  ff -f lavfi -i "color=c=0x1f6f78:s=512x512,format=rgb24,$(disc 256 236 120 255 238 180),drawbox=x=0:y=300:w=512:h=212:color=0x175a63:t=fill,scale=$size:$size" \
    -frames:v 1 "icons/icon-$size.png"
done

# The first track's cover, embedded in its tags.
picture "$(gradient 300x300 0xffe0b2 0xe65100),format=rgb24,$(disc 150 150 70 255 255 255)" "$WORK/cover.jpg" 6

# Three short tones (a soft chord each, faded in and out), mono MP3 with ID3v2.3 tags.
tone() {
  local out=$1 title=$2 freqs=$3 seconds=4
  local inputs=() mix="" n=0
  for f in $freqs; do
    inputs+=(-f lavfi -i "sine=frequency=$f:duration=$seconds:sample_rate=44100")
    mix+="[$n:a]"
    n=$((n + 1))
  done
  local graph="${mix}amix=inputs=$n,volume=0.6,afade=t=in:d=0.3,afade=t=out:st=$((seconds - 1)):d=1[a]"
  if [ "${4:-}" = cover ]; then
    ff "${inputs[@]}" -i "$WORK/cover.jpg" -filter_complex "$graph" -map "[a]" -map "$n:v" \
      -c:a libmp3lame -b:a 48k -ac 1 -c:v copy -disposition:v attached_pic \
      -metadata:s:v title="Cover" -metadata:s:v comment="Cover (front)" \
      -id3v2_version 3 -metadata title="$title" -metadata artist="Brindlecove" "$out"
  else
    ff "${inputs[@]}" -filter_complex "$graph" -map "[a]" -c:a libmp3lame -b:a 48k -ac 1 \
      -id3v2_version 3 -metadata title="$title" -metadata artist="Brindlecove" "$out"
  fi
}
tone "$PLAYER/track-1.mp3" "First Light" "261.63 329.63 392.00" cover
tone "$PLAYER/track-2.mp3" "High Tide" "293.66 369.99 440.00"
tone "$PLAYER/track-3.mp3" "Slow Current" "220.00 277.18 329.63"

ls -l "$PLAYER" "$PAGE" "$SHOP" "$SITE" icons
