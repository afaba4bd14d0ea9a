#!/usr/bin/env bash
# Rebuilds the pictures in src/assets from the drawings in this folder.
# Needs Debian's chromium (renders the SVG) and ImageMagick's convert.
set -euo pipefail
cd "$(dirname "$0")"
out=../src/assets
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/icon"

# render NAME WIDTH HEIGHT -> $tmp/NAME.png
render() {
  chromium --headless --no-sandbox --disable-gpu --hide-scrollbars \
    --force-device-scale-factor=1 --user-data-dir="$tmp/profile" \
    --screenshot="$tmp/$1.png" --window-size="$2,$3" "file://$PWD/$1.svg" \
    >/dev/null 2>&1
}

# jpeg NAME OUTFILE [QUALITY]
jpeg() {
  convert "$tmp/$1.png" -strip -sampling-factor 4:2:0 -interlace Plane \
    -quality "${3:-80}" "$out/$2"
}

render icon 512 512
jpeg icon icon.jpg 82
convert "$tmp/icon.png" -filter Lanczos -resize 64x64 -strip "$out/icon/favicon.png"
# The installed web app's icons.
for size in 192 512; do
  convert "$tmp/icon.png" -filter Lanczos -resize "${size}x${size}" -strip "$out/icon/icon-$size.png"
done

render power 900 1600
jpeg power power.jpg 78

for tile in queuemanagement servicerequests requesthistory employee grid kpis nrdlc receipt store; do
  render "$tile" 600 400
  jpeg "$tile" "$tile.jpg" 82
done

render rooftop 600 400
jpeg rooftop rooftop.jpeg 82

# The dashboard tile is a PNG: flat colours quantise cleanly.
render 1912dashboard 600 400
convert "$tmp/1912dashboard.png" -strip +dither -colors 64 \
  -define png:compression-level=9 "PNG8:$out/1912dashboard.png"

ls -l "$out"/*.jpg "$out"/*.jpeg "$out"/*.png "$out"/icon/*.png
