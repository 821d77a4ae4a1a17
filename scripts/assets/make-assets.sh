#!/usr/bin/env bash
# Regenerates the app's bundled assets: the ten sound clips with their tags and
# cover art, the dashboard and player backgrounds, the card images, the web-app
# icons and the local HTML pages. Run by hand from anywhere; commit the output.
#
# Needs: apt-get install -y sox libsox-fmt-mp3 lame imagemagick ffmpeg
# (plus python3, and node with the project's packages installed). Output is the
# same from run to run on the same program versions.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
lib="$root/scripts/assets"
pub="$root/public"

# Prefer ImageMagick 7's single binary; otherwise the distribution's convert,
# called by full path so that no other "convert" on PATH is picked up.
if command -v magick >/dev/null 2>&1; then
  CONVERT="$(command -v magick)"
else
  CONVERT=/usr/bin/convert
fi
export CONVERT

for prog in node sox lame ffprobe ffmpeg python3 "$CONVERT"; do
  command -v "$prog" >/dev/null 2>&1 || { echo "missing program: $prog" >&2; exit 1; }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# Palette, track rows and image paths come from the app's configuration.
facts="$work/facts.json"
node "$root/scripts/app-facts.mjs" "$facts"
sounds_dir="$pub/$(python3 "$lib/facts.py" "$facts" sound-folder)"
# clip | mp3 file stem | title | artist | tag: picture, text or none
tracks="$(python3 "$lib/facts.py" "$facts" tracks)"

echo "== images"
python3 "$lib/images.py" "$facts" "$pub" "$work/covers"

echo "== sounds"
python3 "$lib/sounds.py" "$work/wav"

mkdir -p "$sounds_dir"
while IFS='|' read -r wav file title artist tag; do
  [ -n "$wav" ] || continue
  out="$sounds_dir/$file.mp3"
  args=(--quiet --noreplaygain --cbr -b 128 -q 2 --resample 44.1)
  case "$tag" in
    picture) args+=(--id3v2-only --tt "$title" --ta "$artist" --ti "$work/covers/$wav.jpg") ;;
    text) args+=(--id3v2-only --tt "$title" --ta "$artist") ;;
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
python3 "$lib/pages.py" "$facts" "$pub"

echo "== check"
python3 "$lib/check_assets.py" "$facts" "$pub"
