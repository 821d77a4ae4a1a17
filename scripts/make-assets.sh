#!/usr/bin/env bash
# Regenerates the app's bundled assets: the ten sound clips with their tags and
# cover art, the dashboard and player backgrounds, the card images, the web-app
# icons and the local HTML pages. Run by hand from anywhere; commit the output.
#
# Needs: apt-get install -y sox libsox-fmt-mp3 lame imagemagick ffmpeg
# (plus python3). Output is the same from run to run on the same program versions.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
lib="$root/scripts/assets"
pub="$root/public"
sounds_dir="$pub/downloaded_assets/audioplayer_1618763967_d37cc5a6ea"

# Prefer ImageMagick 7's single binary; otherwise the distribution's convert,
# called by full path so that no other "convert" on PATH is picked up.
if command -v magick >/dev/null 2>&1; then
  CONVERT="$(command -v magick)"
else
  CONVERT=/usr/bin/convert
fi
export CONVERT

for prog in sox lame ffprobe ffmpeg python3 "$CONVERT"; do
  command -v "$prog" >/dev/null 2>&1 || { echo "missing program: $prog" >&2; exit 1; }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

echo "== images"
python3 "$lib/images.py" "$pub" "$work/covers"

echo "== sounds"
python3 "$lib/sounds.py" "$work/wav"

# wav name | mp3 file | title | tag: picture, text or none
tracks="
sound0|file_1620565162490|Wombix Sound 0|picture
sound9|file_1620565162399|Wombix Sound 9|picture
sound8|file_1620565162362|Wombix Sound 8|picture
sound7|file_1620565162319|Wombix Sound 7|picture
sound6|file_1620565162245|Wombix Sound 6|picture
sound5|file_1620565162166|Wombix Sound 5|text
sound4|file_1620565162085|Wombix Sound 4|text
sound3|file_1620565162035|Wombix Sound 3|text
sound2|file_1620565161938|Wombix Sound 2|none
sound1|file_1620565161842|Wombix Sound 1|none
"

mkdir -p "$sounds_dir"
while IFS='|' read -r wav file title tag; do
  [ -n "$wav" ] || continue
  out="$sounds_dir/$file.mp3"
  args=(--quiet --noreplaygain --cbr -b 128 -q 2 --resample 44.1)
  case "$tag" in
    picture) args+=(--id3v2-only --tt "$title" --ta "Tavi Apps" --ti "$work/covers/$wav.jpg") ;;
    text) args+=(--id3v2-only --tt "$title" --ta "Tavi Apps") ;;
    # Without any tag option lame writes neither an ID3v2 header nor an ID3v1 trailer.
    none) ;;
    *) echo "unknown tag kind $tag" >&2; exit 1 ;;
  esac
  rm -f "$out"
  lame "${args[@]}" "$work/wav/$wav.wav" "$out"
  if [ "$tag" = picture ]; then
    python3 "$lib/front_cover.py" "$out"
  fi
done <<<"$tracks"

echo "== pages"
python3 "$lib/pages.py" "$pub"

echo "== check"
python3 "$lib/check_assets.py" "$pub"
