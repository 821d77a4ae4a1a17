#!/usr/bin/env python3
"""Draws the app's backgrounds, card images, cover art and icons with ImageMagick.

Usage: images.py FACTS.json PUBLIC_DIR COVER_DIR [DRAWING...]

Everything is vector drawing (MVG) and gradients in the app's palette, which
comes with the image paths from the facts file (see facts.py); no picture is
read from outside. Cards are drawn at twice their size and scaled down, which
gives smoother edges than ImageMagick's own anti-aliasing. Any randomness
(rain, stars, leaves) comes from fixed seeds, so the output is the same on
every run.
"""

import math
import os
import random
import subprocess
import sys

import facts as app_facts

CONVERT = os.environ.get("CONVERT", "/usr/bin/convert")

# The app's colours, set from the facts file by use_palette before anything is drawn.
BG = BG_DEEP = RUST = ORANGE = GREEN = WHITE = None


def use_palette(palette):
    global BG, BG_DEEP, RUST, ORANGE, GREEN, WHITE
    BG, BG_DEEP, RUST = palette["background"], palette["surface"], palette["appBar"]
    ORANGE, GREEN, WHITE = palette["primaryVariant"], palette["secondary"], palette["onBackground"]


def rgba(hex_colour, a):
    h = hex_colour.lstrip("#")
    r, g, b = int(h[0:2], 16), int(h[2:4], 16), int(h[4:6], 16)
    return f"rgba({r},{g},{b},{a})"


class Pen:
    """Emits MVG primitives, with coordinates given in output pixels."""

    def __init__(self, k):
        self.k = k

    def n(self, v):
        return f"{v * self.k:.2f}"

    def pt(self, x, y):
        return f"{self.n(x)},{self.n(y)}"

    # Opacity goes into the colour: ImageMagick 6 compounds repeated
    # fill-opacity / stroke-opacity settings within one drawing.
    def fill(self, colour, opacity=1.0):
        return f"fill '{rgba(colour, round(opacity, 4))}'"

    def stroke(self, colour, width, opacity=1.0):
        return (f"stroke '{rgba(colour, round(opacity, 4))}' stroke-width {self.n(width)} "
                "stroke-linecap round stroke-linejoin round")

    def nostroke(self):
        return "stroke none"

    def nofill(self):
        return "fill none"

    def circle(self, cx, cy, r):
        return f"circle {self.pt(cx, cy)} {self.pt(cx + r, cy)}"

    def ellipse(self, cx, cy, rx, ry):
        return f"ellipse {self.pt(cx, cy)} {self.pt(rx, ry)} 0,360"

    def rrect(self, x0, y0, x1, y1, r):
        return f"roundrectangle {self.pt(x0, y0)} {self.pt(x1, y1)} {self.pt(r, r)}"

    def rect(self, x0, y0, x1, y1):
        return f"rectangle {self.pt(x0, y0)} {self.pt(x1, y1)}"

    def poly(self, pts):
        return "polygon " + " ".join(self.pt(x, y) for x, y in pts)

    def polyline(self, pts):
        return "polyline " + " ".join(self.pt(x, y) for x, y in pts)

    def line(self, x0, y0, x1, y1):
        return f"line {self.pt(x0, y0)} {self.pt(x1, y1)}"

    def arc(self, cx, cy, r, a0, a1):
        """An open circular arc from angle a0 to a1 (degrees, clockwise, 0 = east)."""
        x0, y0 = cx + r * math.cos(math.radians(a0)), cy + r * math.sin(math.radians(a0))
        x1, y1 = cx + r * math.cos(math.radians(a1)), cy + r * math.sin(math.radians(a1))
        large = 1 if (a1 - a0) % 360 > 180 else 0
        return f"path 'M {self.n(x0)} {self.n(y0)} A {self.n(r)} {self.n(r)} 0 {large} 1 {self.n(x1)} {self.n(y1)}'"

    def path(self, d):
        """d: list of (command, numbers...) in output pixels."""
        parts = []
        for cmd, *nums in d:
            parts.append(cmd + " " + " ".join(self.n(v) for v in nums))
        return "path '" + " ".join(parts) + "'"

    def push(self, tx=0.0, ty=0.0, rot=0.0):
        s = "push graphic-context"
        if tx or ty:
            s += f" translate {self.pt(tx, ty)}"
        if rot:
            s += f" rotate {rot}"
        return s

    def pop(self):
        return "pop graphic-context"


def wave(x0, x1, y, amp, periods, phase=0.0, n=160, taper=False):
    pts = []
    for i in range(n + 1):
        t = i / n
        a = amp * (math.sin(math.pi * t) if taper else 1.0)
        pts.append((x0 + (x1 - x0) * t, y + a * math.sin(2 * math.pi * periods * t + phase)))
    return pts


class Scene:
    """One ImageMagick command line, built up layer by layer."""

    def __init__(self, w, h, ss=2):
        self.w, self.h, self.ss = w, h, ss
        self.W, self.H = w * ss, h * ss
        self.args = []

    def gradient(self, c1, c2, angle=180):
        # The angle define is sticky; drop it so later gradients run top to bottom.
        self.args += ["-size", f"{self.W}x{self.H}", "-define", f"gradient:angle={angle}", f"gradient:{c1}-{c2}",
                      "+define", "gradient:angle"]

    def _layer(self, body, opacity=1.0, compose="over"):
        self.args += ["(", *body]
        if opacity < 1.0:
            self.args += ["-channel", "A", "-evaluate", "multiply", str(opacity), "+channel"]
        self.args += [")", "-compose", compose, "-composite"]

    def draw(self, fn, opacity=1.0, compose="over"):
        """fn(pen) returns a list of MVG statements in output pixels."""
        mvg = "\n".join(fn(Pen(self.ss)))
        self._layer(["-size", f"{self.W}x{self.H}", "xc:none", "-draw", mvg], opacity, compose)

    def soft(self, fn, colour, blur=4.0, opacity=1.0, compose="over"):
        """Like draw, but rendered small, blurred and scaled up: cheap soft glows.

        The canvas is the drawing's own colour at zero alpha, so the blur
        fades only the alpha and does not pull in black at the edges."""
        f = 8
        w, h = max(1, self.W // f), max(1, self.H // f)
        mvg = "\n".join(fn(Pen(self.ss / f)))
        self._layer(["-size", f"{w}x{h}", f"xc:{rgba(colour, 0)}", "-draw", mvg, "-channel", "RGBA", "-blur", f"0x{blur}",
                     "+channel", "-resize", f"{self.W}x{self.H}!"], opacity, compose)

    def cutout(self, shape, hole, opacity=1.0):
        """Draws shape minus hole (for crescents and the like)."""
        size = f"{self.W}x{self.H}"
        a = "\n".join(shape(Pen(self.ss)))
        b = "\n".join(hole(Pen(self.ss)))
        self._layer(["-size", size, "xc:none", "-draw", a,
                     "(", "-size", size, "xc:none", "-draw", b, ")", "-compose", "DstOut", "-composite"], opacity)

    def glow(self, cx, cy, r, colour, alpha):
        """A soft light of roughly radius r: a small disc under a wide Gaussian blur."""
        sigma = 0.4 * r * self.ss / 8
        self.soft(lambda p: [p.fill(colour, min(1.0, alpha * 1.5)), p.circle(cx, cy, 0.6 * r)], colour, blur=sigma)

    def shade_bottom(self, start=0.45, colour="#0E1513", alpha=0.85):
        """Darkens the lower part so white card titles stay readable."""
        y0 = int(self.H * start)
        # The ramp starts flat (squared), so its top edge does not show as a line.
        self.args += ["(", "-size", f"{self.W}x{self.H - y0}", f"gradient:{rgba(colour, 1)}-{rgba(colour, 1)}",
                      "(", "-size", f"{self.W}x{self.H - y0}", "gradient:black-white", "-evaluate", "pow", "2",
                      "-evaluate", "multiply", str(alpha), ")", "-compose", "CopyOpacity", "-composite", ")",
                      "-geometry", f"+0+{y0}", "-compose", "over", "-composite", "-geometry", "+0+0"]

    def shade_band(self, start=0.52, flat=0.8, colour=BG_DEEP, alpha=0.9):
        """A dark band under the card's text area, faded in above it: for light images under white titles."""
        y0, y1 = int(self.H * start), int(self.H * flat)
        self.args += ["(", "-size", f"{self.W}x{y1 - y0}", f"gradient:{rgba(colour, 0)}-{rgba(colour, alpha)}", ")",
                      "-geometry", f"+0+{y0}", "-compose", "over", "-composite",
                      "(", "-size", f"{self.W}x{self.H - y1}", f"xc:{rgba(colour, alpha)}", ")",
                      "-geometry", f"+0+{y1}", "-compose", "over", "-composite", "-geometry", "+0+0"]

    def grain(self, amount=0.12, seed=7):
        # A trace of noise breaks up banding in the large dark gradients.
        self.args += ["-seed", str(seed), "-attenuate", str(amount), "+noise", "Gaussian"]

    def _finish(self):
        return ["-compose", "over", "-alpha", "off", "-filter", "Lanczos", "-resize", f"{self.w}x{self.h}!"]

    def save_jpg(self, path, quality=80):
        os.makedirs(os.path.dirname(path), exist_ok=True)
        subprocess.run([CONVERT, *self.args, *self._finish(), "-strip", "-interlace", "Plane",
                        "-sampling-factor", "2x2", "-quality", str(quality), path], check=True)

    def save_png(self, path, keep_alpha=False):
        os.makedirs(os.path.dirname(path), exist_ok=True)
        finish = ["-filter", "Lanczos", "-resize", f"{self.w}x{self.h}!"]
        if not keep_alpha:
            finish = ["-alpha", "off"] + finish
        subprocess.run([CONVERT, *self.args, *finish, "-strip", "-define", "png:exclude-chunks=date,time",
                        "-define", "png:compression-level=9", "-depth", "8", path], check=True)


# ---------------------------------------------------------------- shared motifs

def speaker(p, cx, cy, s, wave_alpha=(1.0, 0.85, 0.7), n_waves=3):
    """A speaker with sound-wave arcs, fitted in a box of size s centred on cx, cy."""
    body, waves = WHITE, (ORANGE, ORANGE, WHITE)
    u = s / 100.0
    radii = (15, 27, 39)[:n_waves]
    # Centre the drawing's actual extent (body edge to outer arc) on cx.
    shift = 50 - (10 + 50 + radii[-1] + 3.75) / 2
    ox, oy = cx - 50 * u + shift * u, cy - 50 * u

    def X(v):
        return ox + v * u

    def Y(v):
        return oy + v * u

    out = [p.nostroke(), p.fill(body), p.rrect(X(12), Y(38), X(30), Y(62), 3 * u),
           p.stroke(body, 4 * u), p.poly([(X(28), Y(38)), (X(46), Y(22)), (X(46), Y(78)), (X(28), Y(62))])]
    for r, col, a in zip(radii, waves, wave_alpha):
        out += [p.nofill(), p.stroke(col, 7.5 * u, a), p.arc(X(50), Y(50), r * u, -48, 48)]
    return out


def rings(p, cx, cy, r0, step, n, colour, width, alpha):
    out = [p.nofill()]
    for i in range(n):
        out += [p.stroke(colour, width, alpha * (1 - i / (n + 1))), p.circle(cx, cy, r0 + i * step)]
    return out


def card_base(seed_angle=135, top="#2C4A3F", bottom=None):
    s = Scene(800, 800, ss=2)
    s.gradient(top, bottom or BG_DEEP, seed_angle)
    return s


# ---------------------------------------------------------------- backgrounds

def dashboard_background(path):
    s = Scene(1080, 1920, ss=1)
    s.gradient(BG, BG_DEEP, 180)
    s.glow(980, 180, 520, ORANGE, 0.16)
    s.glow(80, 1500, 600, GREEN, 0.08)
    s.draw(lambda p: rings(p, 1080, 0, 260, 150, 9, WHITE, 3, 0.07))
    s.draw(lambda p: [p.nofill(), p.stroke(WHITE, 3, 0.05), p.polyline(wave(-20, 1100, 1180, 60, 2.2, 0.4)),
                      p.stroke(ORANGE, 3, 0.07), p.polyline(wave(-20, 1100, 1240, 40, 3.1, 1.7))])
    s.grain(0.1, seed=11)
    s.save_jpg(path)


def player_background(path):
    s = Scene(1080, 1920, ss=1)
    s.gradient("#1E312A", "#111816", 180)
    s.glow(540, 640, 560, ORANGE, 0.13)
    s.draw(lambda p: rings(p, 540, 640, 300, 110, 8, WHITE, 2.5, 0.06))
    bars = []
    for i in range(54):
        x = 30 + i * 19
        h = 40 + 110 * abs(math.sin(i * 0.37) * math.cos(i * 0.11 + 0.5))
        bars.append((x, h))
    s.draw(lambda p: [p.nostroke(), p.fill(WHITE, 0.045)] + [p.rrect(x, 1500 - h, x + 9, 1500 + h, 4.5) for x, h in bars])
    s.grain(0.1, seed=12)
    s.save_jpg(path)


# ---------------------------------------------------------------- cards

def player_card(path):
    s = card_base()
    s.glow(400, 290, 320, ORANGE, 0.5)
    s.draw(lambda p: rings(p, 400, 290, 150, 70, 6, WHITE, 2.5, 0.08))
    s.draw(lambda p: [p.nofill(),
                      p.stroke(GREEN, 4, 0.45), p.polyline(wave(40, 760, 510, 30, 3.5, 0.3, taper=True)),
                      p.stroke(ORANGE, 4, 0.45), p.polyline(wave(40, 760, 510, 22, 5.0, 1.9, taper=True)),
                      p.stroke(WHITE, 3, 0.25), p.polyline(wave(40, 760, 510, 14, 7.0, 0.8, taper=True))])
    s.draw(lambda p: speaker(p, 400, 285, 330))
    s.shade_bottom(0.5)
    s.save_jpg(path)


def privacy_card(path):
    s = Scene(800, 800, ss=2)
    s.gradient("#E4EEE8", "#F7F9F8", 180)
    s.glow(400, 260, 260, GREEN, 0.22)
    s.draw(lambda p: rings(p, 400, 260, 190, 55, 4, BG, 2.5, 0.1))

    def shield(p):
        cx, top, w, h = 400, 80, 250, 330
        d = [("M", cx, top), ("C", cx + 70, top + 38, cx + w / 2 - 10, top + 40, cx + w / 2, top + 40),
             ("L", cx + w / 2, top + 150),
             ("C", cx + w / 2, top + 240, cx + 60, top + 300, cx, top + h),
             ("C", cx - 60, top + 300, cx - w / 2, top + 240, cx - w / 2, top + 150),
             ("L", cx - w / 2, top + 40),
             ("C", cx - w / 2 + 10, top + 40, cx - 70, top + 38, cx, top), ("Z",)]
        lock = [p.nostroke(), p.fill(WHITE), p.rrect(345, 215, 455, 305, 14),
                p.nofill(), p.stroke(WHITE, 16), p.arc(400, 215, 36, 180, 360),
                p.line(364, 215, 364, 222), p.line(436, 215, 436, 222),
                p.nostroke(), p.fill(ORANGE), p.circle(400, 250, 13), p.rrect(394, 252, 406, 282, 5)]
        return [p.stroke(GREEN, 10), p.fill(BG), p.path(d)] + lock

    s.draw(shield)
    # The card's title is white on the image's bottom.
    s.shade_band()
    s.save_jpg(path)


def kalimba_card(path):
    s = card_base(150, "#2E4C40")
    s.glow(400, 300, 320, ORANGE, 0.3)

    def kalimba(p):
        out = [p.stroke("#8C3A15", 8), p.fill(RUST), p.rrect(215, 70, 585, 520, 70),
               p.nostroke(), p.fill("#4E1C07"), p.circle(400, 455, 32),
               p.fill("#3A1505"), p.rrect(235, 128, 565, 150, 10)]
        lengths = [290, 265, 265, 240, 240, 215, 215, 190, 190]
        order = [8, 6, 4, 2, 0, 1, 3, 5, 7]
        for i in range(9):
            x = 400 + (i - 4) * 34
            ln = lengths[order[i]]
            out += [p.fill("#DADFD8"), p.rrect(x - 10, 110, x + 10, 110 + ln, 10),
                    p.fill(WHITE, 0.7), p.rrect(x - 6, 116, x - 2, 100 + ln, 2)]
        out += [p.fill("#2A0F04"), p.rrect(225, 160, 575, 178, 9)]
        return out

    s.draw(kalimba)
    s.draw(lambda p: [p.nofill(), p.stroke(ORANGE, 5, 0.8), p.arc(600, 100, 30, -70, 20),
                      p.stroke(ORANGE, 5, 0.55), p.arc(600, 100, 55, -70, 20),
                      p.stroke(WHITE, 4, 0.35), p.arc(600, 100, 80, -70, 20)])
    s.shade_bottom(0.5)
    s.save_jpg(path)


def rain_card(path):
    s = card_base(180, "#24403D", "#141D1C")
    rnd = random.Random(3)
    stars = [(rnd.uniform(20, 780), rnd.uniform(20, 300), rnd.uniform(1.2, 3.2)) for _ in range(40)]
    s.draw(lambda p: [p.nostroke()] + [x for (sx, sy, r) in stars for x in (p.fill(WHITE, 0.25 + r / 8), p.circle(sx, sy, r))])
    s.glow(580, 150, 120, "#F3E9D2", 0.25)
    s.cutout(lambda p: [p.fill("#F3E9D2"), p.circle(580, 150, 62)],
             lambda p: [p.fill(WHITE), p.circle(612, 128, 56)])
    drops = []
    for _ in range(70):
        x = rnd.uniform(150, 650)
        y = rnd.uniform(330, 620)
        ln = rnd.uniform(18, 38)
        drops.append((x, y, ln))
    s.draw(lambda p: [p.nofill()] + [x for (dx, dy, ln) in drops for x in
                                     (p.stroke("#BFE3F0", 3.5, 0.3 + 0.4 * (ln - 18) / 20), p.line(dx, dy, dx - ln * 0.35, dy + ln))])

    def cloud(p, cx, cy, k, col):
        return [p.nostroke(), p.fill(col), p.circle(cx - 95 * k, cy + 10 * k, 62 * k), p.circle(cx - 20 * k, cy - 40 * k, 88 * k),
                p.circle(cx + 75 * k, cy - 5 * k, 72 * k), p.circle(cx + 140 * k, cy + 30 * k, 48 * k),
                p.rrect(cx - 157 * k, cy + 10 * k, cx + 188 * k, cy + 78 * k, 34 * k)]

    s.draw(lambda p: cloud(p, 330, 250, 1.0, "#3C5C55"))
    s.draw(lambda p: cloud(p, 330, 262, 0.88, "#4A6E65"), opacity=0.7)
    s.draw(lambda p: [p.nofill(), p.stroke("#BFE3F0", 3, 0.25), p.ellipse(260, 640, 70, 14), p.ellipse(260, 640, 38, 7),
                      p.stroke("#BFE3F0", 3, 0.18), p.ellipse(560, 610, 60, 12)])
    s.shade_bottom(0.5)
    s.save_jpg(path)


def ocean_card(path):
    s = card_base(180, "#35594F", BG_DEEP)
    s.glow(400, 330, 230, ORANGE, 0.45)
    s.draw(lambda p: [p.nostroke(), p.fill("#F6784E"), p.circle(400, 330, 105)])
    bands = [(330, 16, 2.0, 0.2, "#2F6B5E"), (390, 20, 1.6, 1.4, "#26584D"), (460, 24, 1.3, 2.6, "#1E463E"),
             (540, 26, 1.1, 0.9, "#18352F"), (630, 28, 0.9, 2.0, "#142A26")]

    def band(y, amp, per, ph, col):
        def f(p):
            pts = wave(-10, 810, y, amp, per, ph)
            return [p.nostroke(), p.fill(col), p.poly(pts + [(810, 810), (-10, 810)]),
                    p.nofill(), p.stroke(WHITE, 3, 0.18), p.polyline(wave(-10, 810, y, amp, per, ph))]
        return f

    for y, amp, per, ph, col in bands:
        s.draw(band(y, amp, per, ph, col))
        if y == 330:
            s.draw(lambda p: [p.nofill()] + [x for i, (w, yy) in enumerate([(120, 362), (90, 392), (60, 425)])
                                             for x in (p.stroke("#F6784E", 6, 0.55 - i * 0.12), p.line(400 - w, yy, 400 + w, yy))])
    s.shade_bottom(0.55, alpha=0.6)
    s.save_jpg(path)


def bird_card(path):
    s = card_base(135, "#2F5044")
    s.glow(420, 280, 300, ORANGE, 0.28)

    def branch(p):
        out = [p.nofill(), p.stroke(RUST, 20), p.path([("M", -20, 440), ("C", 200, 400, 420, 470, 820, 380)]),
               p.stroke(RUST, 10), p.path([("M", 560, 430), ("C", 610, 400, 640, 350, 700, 330)])]
        for (lx, ly, rot) in ((150, 420, -30), (230, 405, 25), (640, 380, -50), (700, 322, 10), (720, 405, 40)):
            out += [p.push(lx, ly, rot), p.nostroke(), p.fill(GREEN, 0.9), p.ellipse(0, 0, 34, 13), p.pop()]
        return out

    def bird(p):
        body = [("M", 470, 245), ("C", 470, 330, 420, 410, 330, 425), ("L", 215, 470), ("L", 270, 410),
                ("C", 250, 360, 300, 270, 380, 240), ("C", 420, 220, 470, 215, 470, 245), ("Z",)]
        wing = [("M", 310, 330), ("C", 340, 290, 400, 290, 420, 320), ("C", 400, 370, 340, 390, 280, 400), ("Z",)]
        return [p.nostroke(), p.fill(ORANGE), p.path(body),
                p.fill("#FFB08F"), p.path([("M", 455, 300), ("C", 440, 360, 400, 400, 340, 420), ("C", 400, 380, 430, 340, 455, 300), ("Z",)]),
                p.fill("#C23A1B"), p.path(wing),
                p.fill(ORANGE), p.circle(450, 250, 45),
                p.fill("#FFC24A"), p.poly([(488, 235), (532, 252), (490, 265)]),
                p.fill(BG_DEEP), p.circle(462, 240, 8), p.fill(WHITE), p.circle(465, 237, 2.5),
                p.nofill(), p.stroke(RUST, 7), p.line(360, 420, 350, 445), p.line(390, 412, 385, 440)]

    s.draw(branch)
    s.draw(bird)
    s.draw(lambda p: [p.nofill(), p.stroke(WHITE, 6, 0.85), p.arc(545, 250, 30, -45, 45),
                      p.stroke(WHITE, 6, 0.6), p.arc(545, 250, 56, -45, 45),
                      p.stroke(WHITE, 6, 0.35), p.arc(545, 250, 82, -45, 45)])
    s.shade_bottom(0.5)
    s.save_jpg(path)


def piano_card(path):
    s = card_base(180, "#243F3A", "#151E1C")
    rnd = random.Random(5)
    stars = [(rnd.uniform(30, 770), rnd.uniform(20, 200), rnd.uniform(1.2, 3.0)) for _ in range(30)]
    s.draw(lambda p: [p.nostroke()] + [x for (sx, sy, r) in stars for x in (p.fill(WHITE, 0.3 + r / 8), p.circle(sx, sy, r))])
    s.glow(590, 120, 120, "#F8EBD0", 0.3)
    s.draw(lambda p: [p.nostroke(), p.fill("#F5ECD8"), p.circle(590, 120, 52),
                      p.fill("#E4D6B8", 0.7), p.circle(572, 108, 9), p.circle(606, 138, 6), p.circle(600, 100, 4)])
    s.glow(400, 330, 340, ORANGE, 0.22)

    def keys(p):
        out = [p.push(400, 330, -7)]
        n, kw, kh = 12, 52, 200
        x0 = -n * kw / 2
        out += [p.nostroke(), p.fill("#0F1513", 0.6), p.rrect(x0 - 14, -kh / 2 - 6, -x0 + 14, kh / 2 + 18, 16),
                p.fill(RUST), p.rrect(x0 - 14, -kh / 2 - 30, -x0 + 14, -kh / 2 + 4, 10)]
        for i in range(n):
            x = x0 + i * kw
            out += [p.fill("#F3F4EF"), p.rrect(x + 2, -kh / 2, x + kw - 2, kh / 2, 8)]
        for i in range(n - 1):
            if i % 7 in (2, 6):
                continue
            x = x0 + (i + 1) * kw
            out += [p.fill(BG_DEEP), p.rrect(x - 15, -kh / 2, x + 15, kh / 2 - 75, 6)]
        out.append(p.pop())
        return out

    s.draw(keys)
    s.draw(lambda p: [p.nofill(), p.stroke(ORANGE, 4, 0.7), p.polyline(wave(60, 740, 520, 18, 2.5, 0.0, taper=True))])
    s.shade_bottom(0.5)
    s.save_jpg(path)


def forest_card(path):
    s = card_base(180, "#3B6150", "#131C19")
    s.glow(400, 250, 240, "#9BE38F", 0.3)
    s.draw(lambda p: [p.nostroke(), p.fill("#E8F5D8", 0.85), p.circle(400, 250, 70)])

    def pine(p, x, base, h, col):
        w = h * 0.42
        out = [p.fill(col)]
        for k in range(3):
            top = base - h + k * h * 0.22
            bot = base - h * 0.3 + k * h * 0.15
            ww = w * (0.55 + k * 0.22)
            out.append(p.poly([(x, top), (x + ww, bot), (x - ww, bot)]))
        out.append(p.rect(x - h * 0.035, base - h * 0.2, x + h * 0.035, base + 40))
        return out

    layers = [
        ("#2E5A46", 0.8, [(60, 400, 210), (170, 380, 240), (290, 410, 200), (520, 400, 230), (640, 385, 250), (760, 405, 200)]),
        ("#21443A", 0.95, [(-10, 480, 300), (120, 470, 260), (250, 500, 230), (560, 490, 250), (690, 470, 290), (820, 480, 280)]),
        ("#162C26", 1.0, [(40, 600, 380), (200, 620, 300), (610, 610, 320), (770, 600, 400)]),
    ]
    mist = {0: (390, 0.2), 1: (470, 0.14)}
    for i, (col, alpha, trees) in enumerate(layers):
        s.draw(lambda p, col=col, trees=trees: [p.nostroke()] + [x for (tx, tb, th) in trees for x in pine(p, tx, tb, th, col)], opacity=alpha)
        if i in mist:
            y, a = mist[i]
            s.soft(lambda p, y=y, a=a: [p.fill("#CFE8D4", a), p.ellipse(400, y, 560, 40)], "#CFE8D4", blur=6)
    rnd = random.Random(9)
    flies = [(rnd.uniform(120, 680), rnd.uniform(300, 520), rnd.uniform(2.5, 5)) for _ in range(14)]
    s.soft(lambda p: [p.nostroke(), p.fill("#FFB067", 0.9)] + [p.circle(x, y, r * 3) for x, y, r in flies], "#FFB067", blur=1.5)
    s.draw(lambda p: [p.nostroke(), p.fill("#FFD9A0")] + [p.circle(x, y, r * 0.6) for x, y, r in flies])
    s.shade_bottom(0.5)
    s.save_jpg(path)


def chimes_card(path):
    s = card_base(135, "#2D4B41")
    s.glow(400, 300, 320, ORANGE, 0.26)
    s.draw(lambda p: rings(p, 400, 300, 160, 60, 5, WHITE, 2.5, 0.12))

    def chimes(p):
        out = [p.nofill(), p.stroke("#C9CFC7", 3), p.line(400, 30, 400, 80),
               p.line(400, 80, 250, 110), p.line(400, 80, 550, 110)]
        tubes = [(270, 190), (320, 260), (370, 310), (430, 290), (480, 240), (530, 170)]
        for x, ln in tubes:
            out += [p.stroke("#C9CFC7", 2.5), p.line(x, 112, x, 140)]
        out += [p.stroke("#C9CFC7", 2.5), p.line(400, 112, 400, 360), p.line(400, 392, 400, 430)]
        out += [p.nostroke(), p.fill(RUST), p.rrect(235, 100, 565, 124, 12), p.fill("#8C3A15"), p.rrect(240, 102, 560, 110, 4)]
        for x, ln in tubes:
            out += [p.fill("#E6B76A"), p.rrect(x - 15, 140, x + 15, 140 + ln, 10),
                    p.fill("#FFE3A8", 0.8), p.rrect(x - 9, 148, x - 4, 132 + ln, 2.5),
                    p.fill("#A8782F", 0.6), p.rrect(x + 6, 148, x + 11, 132 + ln, 2.5)]
        out += [p.fill("#8C3A15"), p.circle(400, 375, 16),
                p.fill(ORANGE), p.poly([(400, 430), (438, 480), (400, 530), (362, 480)])]
        return out

    s.draw(chimes)
    s.shade_bottom(0.55)
    s.save_jpg(path)


def storm_card(path):
    s = card_base(180, "#1F302D", "#101715")
    bolt = [(430, 220), (350, 380), (405, 380), (360, 540), (480, 340), (420, 340), (470, 220)]
    s.soft(lambda p: [p.nostroke(), p.fill(ORANGE, 0.9), p.poly(bolt)], ORANGE, blur=5, opacity=0.9)
    s.glow(420, 200, 260, "#FFC27A", 0.18)
    rnd = random.Random(4)
    drops = [(rnd.uniform(80, 760), rnd.uniform(300, 700), rnd.uniform(22, 44)) for _ in range(90)]
    s.draw(lambda p: [p.nofill()] + [x for (dx, dy, ln) in drops for x in
                                     (p.stroke("#AFC8C4", 3, 0.25 + 0.35 * (ln - 22) / 22), p.line(dx, dy, dx - ln * 0.45, dy + ln))])
    s.draw(lambda p: [p.nostroke(), p.fill("#FFD27A"), p.poly(bolt),
                      p.fill("#FFF4DA"), p.poly([(445, 232), (378, 370), (420, 370), (392, 480), (455, 350), (440, 350), (458, 232)])])

    def clouds(p, col, lobes, y0, y1, under):
        out = [p.nostroke(), p.fill(col), p.rect(-20, y0, 820, y1)]
        out += [p.circle(x, y, r) for x, y, r in lobes]
        # A lumpy underside instead of a flat base.
        out += [p.circle(x, y1 + 8 * math.sin(i * 1.9), r) for i, (x, r) in enumerate(under)]
        return out

    s.draw(lambda p: clouds(p, "#405551", [(60, 60, 110), (230, 30, 120), (420, 70, 110), (600, 20, 130), (770, 70, 110)],
                            -20, 110, [(0, 55), (120, 60), (250, 50), (380, 62), (500, 55), (630, 60), (760, 52)]))
    s.draw(lambda p: clouds(p, "#2A3836", [(0, 200, 90), (140, 175, 90), (290, 195, 100), (450, 170, 95), (610, 200, 100), (760, 180, 95)],
                            195, 225, [(50, 50), (170, 58), (300, 48), (545, 56), (665, 48), (785, 56)]))
    s.soft(lambda p: [p.fill("#FFD9A0", 0.22), p.ellipse(440, 275, 150, 60)], "#FFD9A0", blur=5)
    s.shade_bottom(0.5)
    s.save_jpg(path)


# ---------------------------------------------------------------- cover art

def cover(path, kind):
    s = Scene(300, 300, ss=2)
    if kind == "rings":
        s.gradient("#2C4A3F", BG_DEEP, 135)
        s.glow(150, 150, 120, ORANGE, 0.5)
        s.draw(lambda p: [p.nofill()] + [x for i in range(6) for x in
                                        (p.stroke(ORANGE if i % 2 == 0 else WHITE, 5 - i * 0.5, 0.9 - i * 0.12), p.circle(150, 150, 28 + i * 22))])
        s.draw(lambda p: [p.nostroke(), p.fill(WHITE), p.circle(150, 150, 14)])
    elif kind == "spiral":
        s.gradient("#1F3A33", BG_DEEP, 200)
        s.glow(150, 150, 110, GREEN, 0.35)
        dots = []
        for i in range(70):
            a = i * 2.39996
            r = 8 + 15 * math.sqrt(i)
            dots.append((150 + r * math.cos(a), 150 + r * math.sin(a), 2 + i * 0.09, i))
        s.draw(lambda p: [p.nostroke()] + [x for (x0, y0, r, i) in dots for x in
                                          (p.fill(ORANGE if i % 5 == 0 else WHITE, 0.95 - i * 0.008), p.circle(x0, y0, r))])
    elif kind == "bars":
        s.gradient(RUST, "#2A120A", 160)
        s.glow(150, 220, 130, ORANGE, 0.45)
        heights = [40, 75, 120, 160, 190, 150, 110, 170, 130, 85, 55]

        def bars(p):
            out = [p.nostroke()]
            for i, h in enumerate(heights):
                x = 40 + i * 21
                out += [p.fill(WHITE if i % 3 else "#FFB08F", 0.92), p.rrect(x, 150 - h / 2, x + 12, 150 + h / 2, 6)]
            return out
        s.draw(bars)
    elif kind == "waves":
        s.gradient("#29473D", "#142019", 180)
        s.glow(150, 150, 140, ORANGE, 0.3)
        s.draw(lambda p: [p.nofill(),
                          p.stroke(WHITE, 5, 0.9), p.polyline(wave(20, 280, 150, 55, 2.0, 0.0, taper=True)),
                          p.stroke(ORANGE, 5, 0.9), p.polyline(wave(20, 280, 150, 40, 3.0, 1.0, taper=True)),
                          p.stroke(GREEN, 4, 0.8), p.polyline(wave(20, 280, 150, 28, 4.5, 2.2, taper=True))])
    elif kind == "grid":
        s.gradient("#2E4C41", BG_DEEP, 45)
        s.glow(200, 100, 130, ORANGE, 0.35)

        def grid(p):
            out = [p.nostroke()]
            for row in range(6):
                for col in range(6):
                    cx, cy = 50 + col * 40, 50 + row * 40
                    v = 0.5 + 0.5 * math.sin(col * 0.9 + row * 0.6)
                    out += [p.fill(ORANGE if (row + col) % 4 == 0 else WHITE, 0.35 + 0.6 * v), p.circle(cx, cy, 5 + 9 * v)]
            return out
        s.draw(grid)
    else:
        raise ValueError(kind)
    s.save_jpg(path, quality=82)


# ---------------------------------------------------------------- icons

def icon(path, size, full_bleed, content=0.62, waves=3):
    s = Scene(size, size, ss=4 if size < 100 else 2)
    if full_bleed:
        s.gradient("#7A2E0F", "#561F09", 135)
    else:
        s.args += ["-size", f"{s.W}x{s.H}", "xc:none"]
        s.draw(lambda p: [p.nostroke(), p.fill(RUST), p.rrect(0, 0, size - 0.5, size - 0.5, size * 0.22)])
    s.glow(size / 2, size / 2, size * 0.34, ORANGE, 0.35)
    s.draw(lambda p: speaker(p, size / 2, size / 2, size * content, wave_alpha=(1.0, 1.0, 1.0), n_waves=waves))
    s.save_png(path, keep_alpha=not full_bleed)


# Drawings for the backgrounds, by page kind, and for the cards, by card title.
BACKGROUNDS = {"dashboard": dashboard_background, "audioPlayer": player_background}
CARDS = {
    "Wombix Sounds": player_card,
    "Privacy Policy": privacy_card,
    "Kalimba Tones": kalimba_card,
    "Rain Sleep Sounds": rain_card,
    "Ocean Waves Relax": ocean_card,
    "Bird Song Ringtones": bird_card,
    "Piano Lullabies": piano_card,
    "Forest Ambience": forest_card,
    "Wind Chimes": chimes_card,
    "Thunder Storm Sounds": storm_card,
}


def image_jobs(facts):
    """(drawing, path) for every image the configuration names; each one needs a drawing."""
    jobs = []
    for image in facts["images"]:
        if image["use"] == "background":
            fn = BACKGROUNDS.get(image["page"])
        else:
            fn = CARDS.get(image["title"])
        if fn is None:
            raise SystemExit(f"no drawing for {image}")
        jobs.append((fn, image["path"]))
    unused = set(BACKGROUNDS.values()) | set(CARDS.values())
    unused -= {fn for fn, _ in jobs}
    if unused:
        raise SystemExit("drawings for images the configuration does not name: "
                         + ", ".join(sorted(fn.__name__ for fn in unused)))
    return jobs


def main():
    facts_path, pub, covers = sys.argv[1], sys.argv[2], sys.argv[3]
    facts = app_facts.load(facts_path)
    use_palette(facts["palette"])
    only = set(sys.argv[4:])
    for fn, rel in image_jobs(facts):
        if not only or fn.__name__ in only:
            fn(os.path.join(pub, rel))
    if not only or "covers" in only:
        for t in app_facts.tracks(facts):
            if t.cover:
                cover(os.path.join(covers, t.clip + ".jpg"), t.cover)
    if not only or "icons" in only:
        icons = os.path.join(pub, "icons")
        icon(os.path.join(icons, "icon-192.png"), 192, False)
        icon(os.path.join(icons, "icon-512.png"), 512, False)
        # Maskable icons may be cropped to a circle of 80 % of their width.
        icon(os.path.join(icons, "icon-maskable-512.png"), 512, True, content=0.5)
        icon(os.path.join(icons, "apple-touch-icon.png"), 180, True, content=0.6)
        icon(os.path.join(icons, "favicon-32.png"), 32, False, content=0.78, waves=2)


if __name__ == "__main__":
    main()
