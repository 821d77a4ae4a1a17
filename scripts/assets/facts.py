#!/usr/bin/env python3
"""The app's facts as app-facts.mjs prints them, joined with the generator's own choices.

Usage: facts.py FACTS.json sound-folder   prints the sound folder
       facts.py FACTS.json tracks         prints clip|file stem|title|artist|tag, one track a line

Palette, track rows and image paths come from the app's configuration; what
stays here is what only the asset generator decides.
"""

import json
import sys
from collections import namedtuple

# Per playlist position: the clip recipe in sounds.py, the cover drawing in
# images.py, and the tag layout. The cover loader's tests need all three
# layouts: a tag with a picture, a tag without one, and no tag at all.
TRACK_CHOICES = [
    ("sound0", "rings", "picture"),
    ("sound9", "spiral", "picture"),
    ("sound8", "bars", "picture"),
    ("sound7", "waves", "picture"),
    ("sound6", "grid", "picture"),
    ("sound5", None, "text"),
    ("sound4", None, "text"),
    ("sound3", None, "text"),
    ("sound2", None, "none"),
    ("sound1", None, "none"),
]

Track = namedtuple("Track", "clip stem title artist cover tag")


class FactsError(Exception):
    pass


def load(path):
    with open(path, encoding="utf-8") as f:
        return json.load(f)


def tracks(facts):
    rows = facts["tracks"]
    if len(rows) != len(TRACK_CHOICES):
        raise FactsError(f"the configuration has {len(rows)} tracks, the generator makes {len(TRACK_CHOICES)}")
    out = []
    for row, (clip, cover, tag) in zip(rows, TRACK_CHOICES):
        folder, _, name = row["path"].rpartition("/")
        if folder != facts["soundFolder"] or not name.endswith(".mp3"):
            raise FactsError(f"{row['path']}: not an mp3 in {facts['soundFolder']}")
        title, artist = row.get("title"), row.get("artist")
        if tag != "none" and not (title and artist):
            raise FactsError(f"{name}: a {tag} tag needs a title and an artist")
        out.append(Track(clip, name[:-len(".mp3")], title, artist, cover, tag))
    return out


def main():
    facts, what = load(sys.argv[1]), sys.argv[2]
    if what == "sound-folder":
        print(facts["soundFolder"])
    elif what == "tracks":
        for t in tracks(facts):
            fields = [t.clip, t.stem, t.title or "", t.artist or "", t.tag]
            # The shell reads these lines split at "|".
            if any("|" in f or "\n" in f for f in fields):
                raise FactsError(f"{t.stem}: a field holds '|' or a line break")
            print("|".join(fields))
    else:
        raise FactsError(f"unknown request {what}")


if __name__ == "__main__":
    try:
        main()
    except (FactsError, KeyError, OSError, ValueError) as e:
        print(f"facts: {e}", file=sys.stderr)
        sys.exit(1)
