#!/usr/bin/env python3
"""Synthesises the ten sound-board clips as 16-bit stereo WAV files with sox.

Usage: sounds.py OUT_DIR

Every clip is a list of partials (sine, triangle or plucked string), each with
its own start time, level and exponential decay. The partials are rendered one
by one, mixed in a single sox call, then given a light reverb, an end fade and
a peak level of -3 dBFS. sox runs with -R so the plucked strings and the
dither are the same on every run.
"""

import math
import os
import subprocess
import sys
import tempfile
from dataclasses import dataclass, field

RATE = 44100
SOX = ["sox", "-R", "-V1"]


@dataclass(frozen=True)
class Partial:
    start: float  # seconds from the start of the clip
    freq: float  # Hz
    level: float  # linear, relative to the other partials
    decay: float  # length over which the level falls by about 100 dB
    attack: float = 0.004
    wave: str = "sine"
    extra: tuple = ()  # further sox effects for this partial only
    release: float = 0.0  # > 0: a sustained tone that swells in and fades out over this long


@dataclass
class Clip:
    name: str
    length: float
    partials: list = field(default_factory=list)
    reverb: tuple = ("40", "50", "70", "100", "12", "-3")
    tail_fade: float = 0.35


def hz(note: str) -> float:
    """'A4' -> 440.0, 'C#5' -> 554.37, 'Bb3' -> 233.08."""
    names = {"C": -9, "D": -7, "E": -5, "F": -4, "G": -2, "A": 0, "B": 2}
    semis = names[note[0]]
    rest = note[1:]
    if rest and rest[0] in "#b":
        semis += 1 if rest[0] == "#" else -1
        rest = rest[1:]
    octave = int(rest)
    return 440.0 * 2 ** ((semis + 12 * (octave - 4)) / 12)


# Instruments: lists of (frequency ratio, level, decay factor). Upper partials
# die away faster, which is what makes struck tones sound struck.

BELL = [(1.0, 1.0, 1.0), (2.0, 0.45, 0.65), (2.76, 0.35, 0.45), (5.40, 0.16, 0.25), (8.93, 0.06, 0.15)]
MARIMBA = [(1.0, 1.0, 1.0), (3.93, 0.30, 0.30), (9.2, 0.06, 0.12)]
KALIMBA = [(1.0, 1.0, 1.0), (2.0, 0.10, 0.5), (5.9, 0.22, 0.12)]
MUSIC_BOX = [(1.0, 1.0, 1.0), (2.0, 0.25, 0.5), (4.2, 0.18, 0.22), (6.8, 0.05, 0.1)]
CHIME_TUBE = [(1.0, 0.8, 1.0), (2.76, 1.0, 0.8), (5.40, 0.5, 0.5), (8.93, 0.2, 0.3)]


def struck(partials_spec, start, freq, level, decay, attack=0.003):
    out = []
    for ratio, lv, df in partials_spec:
        f = freq * ratio
        if f > 16000:
            continue
        out.append(Partial(start, f, level * lv, max(0.06, decay * df), attack))
    return out


def pluck(start, freq, level, decay, bright=3000):
    # sox's plucked string, softened by a low-pass, plus a quiet sine body.
    return [
        Partial(start, freq, level, decay, 0.002, "pluck", ("lowpass", str(bright))),
        Partial(start, freq, level * 0.35, decay * 0.8, 0.004),
    ]


def pad(start, freq, level, length, attack):
    # Two slightly detuned sines beat slowly against each other; a triangle an
    # octave down adds warmth.
    ps = []
    for f, lv, w in ((freq, 1.0, "sine"), (freq * 1.004, 0.8, "sine"), (freq * 0.5, 0.25, "triangle")):
        ps.append(Partial(start, f, level * lv, length, attack, w, ("lowpass", "2500"), release=length * 0.45))
    return ps


def clips():
    c = []

    # Wombix Sound 0: a warm pad under a slow bell arpeggio (long enough to pause mid-play).
    p = []
    for n in ("C3", "G3", "E4", "B4"):
        p += pad(0.0, hz(n), 0.35, 6.0, 1.4)
    for i, n in enumerate(("C5", "E5", "G5", "B5", "D6", "B5", "G5", "E5")):
        p += struck(BELL, 0.35 + i * 0.62, hz(n), 0.55 - 0.03 * i, 2.6)
    c.append(Clip("sound0", 6.0, p, tail_fade=0.9))

    # Wombix Sound 9: wind chimes brushed in a loose, unhurried cluster.
    p = []
    tubes = ("A5", "C6", "D6", "E6", "G6", "A6")
    order = (0, 2, 4, 1, 5, 3, 2, 4, 0, 5)
    for i, k in enumerate(order):
        t = 0.05 + i * 0.19 + 0.04 * math.sin(i * 1.7)
        p += struck(CHIME_TUBE, t, hz(tubes[k]) * 0.5, 0.6, 2.8, 0.002)
    c.append(Clip("sound9", 4.0, p, reverb=("60", "40", "90", "100", "20", "-1"), tail_fade=0.8))

    # Wombix Sound 8: a quick rising marimba run that settles on the tonic.
    p = []
    run = ("D4", "F4", "A4", "C5", "D5", "F5", "A5")
    for i, n in enumerate(run):
        p += struck(MARIMBA, 0.02 + i * 0.11, hz(n), 0.8, 0.9, 0.002)
    p += struck(MARIMBA, 0.02 + 7 * 0.11 + 0.08, hz("D6"), 0.9, 1.1, 0.002)
    p += struck(MARIMBA, 0.02 + 7 * 0.11 + 0.08, hz("D5"), 0.5, 1.1, 0.002)
    c.append(Clip("sound8", 2.0, p, reverb=("30", "60", "50", "80", "5", "-5"), tail_fade=0.3))

    # Wombix Sound 7: a plucked-string arpeggio over A minor to F major.
    p = []
    notes = ("A2", "E3", "A3", "C4", "E4", "C4", "F2", "C3", "F3", "A3", "C4", "A3")
    for i, n in enumerate(notes):
        p += pluck(0.02 + i * 0.2, hz(n), 0.5, 1.8, 2600)
    c.append(Clip("sound7", 3.0, p, tail_fade=0.5))

    # Wombix Sound 6: a little music-box melody.
    p = []
    melody = (("E6", 0.0), ("G6", 0.28), ("C7", 0.56), ("B6", 0.98), ("G6", 1.26), ("A6", 1.54), ("E6", 1.96), ("G6", 2.24))
    for n, t in melody:
        p += struck(MUSIC_BOX, 0.03 + t, hz(n), 0.6, 1.3, 0.002)
    for n, t in (("C5", 0.0), ("G4", 0.98), ("A4", 1.96)):
        p += struck(MUSIC_BOX, 0.03 + t, hz(n), 0.35, 1.6)
    c.append(Clip("sound6", 3.5, p, reverb=("45", "50", "60", "100", "10", "-3"), tail_fade=0.6))

    # Wombix Sound 5: a gentle two-tone notification, high then low.
    p = struck(BELL, 0.02, hz("E6"), 0.7, 1.2) + struck(BELL, 0.32, hz("A5"), 0.8, 1.6)
    c.append(Clip("sound5", 1.5, p, reverb=("35", "50", "50", "100", "5", "-4"), tail_fade=0.35))

    # Wombix Sound 4: a soft pad that swells in and fades out again.
    p = []
    for n in ("F3", "C4", "A4", "E5"):
        p += pad(0.0, hz(n), 0.4, 5.0, 2.0)
    p += struck(BELL, 1.6, hz("C6"), 0.18, 3.0, 0.01)
    c.append(Clip("sound4", 5.0, p, reverb=("70", "60", "100", "100", "20", "-2"), tail_fade=1.8))

    # Wombix Sound 3: a short kalimba riff.
    p = []
    riff = (("G4", 0.0), ("B4", 0.18), ("D5", 0.36), ("G5", 0.54), ("E5", 0.9), ("D5", 1.08), ("B4", 1.26))
    for n, t in riff:
        p += struck(KALIMBA, 0.02 + t, hz(n), 0.7, 1.5, 0.002)
    c.append(Clip("sound3", 2.5, p, reverb=("40", "50", "60", "100", "8", "-4"), tail_fade=0.5))

    # Wombix Sound 2: a bright, short chime triad.
    p = []
    for i, n in enumerate(("C6", "E6", "G6")):
        p += struck(MUSIC_BOX, 0.02 + i * 0.07, hz(n), 0.6, 0.9, 0.002)
    c.append(Clip("sound2", 1.2, p, reverb=("30", "50", "40", "100", "5", "-5"), tail_fade=0.3))

    # Wombix Sound 1: a harp-like glissando up a D major pentatonic, then a soft landing.
    p = []
    scale = ("D3", "E3", "F#3", "A3", "B3", "D4", "E4", "F#4", "A4", "B4", "D5", "E5", "F#5", "A5")
    for i, n in enumerate(scale):
        p += pluck(0.02 + i * 0.085, hz(n), 0.45, 2.4, 3200)
    for n in ("D4", "A4", "D5", "F#5"):
        p += pluck(1.6, hz(n), 0.4, 2.8, 2200)
    c.append(Clip("sound1", 4.5, p, reverb=("55", "50", "80", "100", "15", "-2"), tail_fade=1.0))

    return c


def run(args):
    subprocess.run(args, check=True)


def render(clip: Clip, work: str, out_path: str) -> None:
    inputs = []
    total = sum(p.level for p in clip.partials)
    for i, p in enumerate(clip.partials):
        path = os.path.join(work, f"{clip.name}_{i:03d}.wav")
        if p.start >= clip.length:
            continue
        if p.release > 0:
            effects = ["fade", "h", f"{p.attack:.4f}", f"{p.decay:.4f}", f"{p.release:.4f}"]
        else:
            # Quarter-sine attack against clicks, then a logarithmic fade that
            # falls about 100 dB over the decay length.
            effects = ["fade", "q", f"{p.attack:.4f}", "fade", "l", "0", f"{p.decay:.4f}", f"{p.decay:.4f}"]
        run(SOX + ["-n", "-r", str(RATE), "-c", "1", "-e", "floating-point", "-b", "32", path,
                   "synth", f"{p.decay:.4f}", p.wave, f"{p.freq:.3f}", *p.extra, *effects,
                   "pad", f"{p.start:.4f}"])
        inputs += ["-v", f"{p.level / total:.6f}", path]
    mix = os.path.join(work, f"{clip.name}_mix.wav")
    run(SOX + ["-m", *inputs, "-e", "floating-point", "-b", "32", mix])
    run(SOX + [mix, "-r", str(RATE), "-b", "16", out_path,
               "highpass", "35", "channels", "2", "pad", "0", "1.5", "reverb", *clip.reverb,
               "trim", "0", f"{clip.length:.3f}",
               "fade", "q", "0.003", f"{clip.length:.3f}", f"{clip.tail_fade:.3f}",
               "gain", "-n", "-3"])


def main():
    out_dir = sys.argv[1]
    os.makedirs(out_dir, exist_ok=True)
    with tempfile.TemporaryDirectory() as work:
        for clip in clips():
            render(clip, work, os.path.join(out_dir, clip.name + ".wav"))


if __name__ == "__main__":
    main()
