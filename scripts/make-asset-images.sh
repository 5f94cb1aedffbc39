#!/bin/sh
# Draws the app's packaged pictures into assets/images: the top-bar logo, the channel logos
# (16:9, shown when a programme picture fails to load), the background and the island outline.
# Needs ImageMagick 6 or 7 and the DejaVu Sans Bold font (Debian: imagemagick, fonts-dejavu-core).
# Usage: sh scripts/make-asset-images.sh
set -eu

cd "$(dirname "$0")/.."
out=assets/images
mkdir -p "$out"

if command -v magick >/dev/null 2>&1; then
  im=magick
elif [ -x /usr/bin/convert ]; then
  im=/usr/bin/convert
else
  im=convert
fi
font=DejaVu-Sans-Bold

# Small palettes keep the files at a few kilobytes without visible banding on flat artwork.
finish() {
  "$im" "$1" -strip +dither -colors "$2" -define png:compression-level=9 "PNG8:$3"
  rm -f "$1"
}

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The wordmark, three times the 20-px height it is drawn at, on a transparent ground.
"$im" -size 180x60 xc:none -font "$font" -pointsize 40 -fill white -kerning 4 \
  -gravity center -annotate +0-1 'VÓK' \
  -fill '#3D7BE0' -draw 'roundrectangle 18,52 162,57 2,2' "$tmp/logo.png"
finish "$tmp/logo.png" 32 "$out/StartupSkel.png"

# channel logo: file, name, ground colour, accent colour, type size
logo() {
  "$im" -size 480x270 "gradient:$3-#101215" -font "$font" -fill white \
    -gravity center -pointsize "$5" -annotate +0-10 "$2" \
    -fill "$4" -draw 'roundrectangle 200,200 280,206 3,3' \
    "$tmp/$1"
  finish "$tmp/$1" 256 "$out/$1"
}
logo SkelTV.png 'VÓK' '#0A46A0' '#6FA2F2' 96
logo SkelYma1.png 'Ýma 1' '#9E1B32' '#F08A9B' 80
logo SkelYma2.png 'Ýma 2' '#0F6B55' '#7FD9BE' 80
logo SkelValso.png 'Valsó' '#5B2A8C' '#C7A2F0' 80
logo SkelKvika.png 'Kvíka' '#A4501A' '#F5B07F' 80

# A quiet dark ground behind full-screen pages; it is scaled to cover, so it can be small.
"$im" -size 270x480 'gradient:#1E2A3D-#191B1E' "$tmp/bg.png"
finish "$tmp/bg.png" 256 "$out/VokBackground.png"

# A made-up island outline for the "available in this country only" notice.
"$im" -size 160x112 xc:none -fill 'rgba(255,255,255,0.92)' -stroke '#9E9E9E' -strokewidth 2 \
  -draw 'stroke-linejoin round polygon 14,22 24,12 36,16 40,10 50,18 48,30 58,34 66,22 76,28 84,16 94,26 104,14 112,24 124,20 134,30 146,34 150,48 144,60 148,70 136,80 120,92 100,98 82,100 64,96 48,88 36,86 26,90 22,80 32,72 26,64 12,60 24,52 36,50 34,44 20,42 12,34 22,30' \
  "$tmp/island.png"
finish "$tmp/island.png" 16 "$out/Island.png"

ls -l "$out"
