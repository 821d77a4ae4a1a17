#!/usr/bin/env python3
"""Checks the generated assets and prints one line per file.

Usage: check_assets.py FACTS.json PUBLIC_DIR

The app's cover loader and its tests rely on the exact tag layout of the
sound files (some with a picture, some with a tag but no picture, some with
no tag at all), so that is checked byte by byte here, together with duration,
encoding and the image sizes. The files to check are the ones the app's
configuration names (from the facts file). Exits non-zero on the first mismatch.
"""

import json
import os
import subprocess
import sys

import facts as app_facts

CONVERT = os.environ.get("CONVERT", "/usr/bin/convert")

# Pixel size of each kind of image the configuration names.
IMAGE_SIZES = {"background": (1080, 1920), "card": (800, 800)}

ICONS = [("icons/icon-192.png", 192), ("icons/icon-512.png", 512), ("icons/icon-maskable-512.png", 512),
         ("icons/apple-touch-icon.png", 180), ("icons/favicon-32.png", 32)]


class Bad(Exception):
    pass


def expect(cond, msg):
    if not cond:
        raise Bad(msg)


def syncsafe(b):
    return (b[0] << 21) | (b[1] << 14) | (b[2] << 7) | b[3]


def decode_text(payload):
    enc, body = payload[0], payload[1:]
    if enc == 0:
        return body.split(b"\0", 1)[0].decode("latin-1")
    if enc == 1:
        return body.decode("utf-16").split("\0", 1)[0]
    if enc == 3:
        return body.split(b"\0", 1)[0].decode("utf-8")
    return body.decode("utf-16-be").split("\0", 1)[0]


def id3v2_frames(data):
    """Frames of an ID3v2.3 tag at the start of data, as {id: [payload, ...]}."""
    expect(data[3] == 3, f"ID3v2.{data[3]} instead of ID3v2.3")
    expect(data[5] & 0x40 == 0, "extended header not expected")
    end = 10 + syncsafe(data[6:10])
    frames, pos = {}, 10
    while pos + 10 <= end and data[pos] != 0:
        fid = data[pos:pos + 4].decode("latin-1")
        size = int.from_bytes(data[pos + 4:pos + 8], "big")
        frames.setdefault(fid, []).append(data[pos + 10:pos + 10 + size])
        pos += 10 + size
    expect(pos <= end, "frame runs past the end of the tag")
    return frames, end


def apic_image(payload):
    enc = payload[0]
    mime_end = payload.index(b"\0", 1)
    mime = payload[1:mime_end].decode("latin-1")
    pic_type = payload[mime_end + 1]
    rest = payload[mime_end + 2:]
    if enc in (1, 2):  # UTF-16 description ends with two zero bytes on an even offset
        i = 0
        while rest[i:i + 2] != b"\0\0":
            i += 2
        img = rest[i + 2:]
    else:
        img = rest[rest.index(b"\0") + 1:]
    return mime, pic_type, img


def probe(path):
    out = subprocess.run(["ffprobe", "-v", "error", "-show_entries",
                          "format=duration:stream=codec_name,sample_rate,channels,bit_rate",
                          "-of", "json", path], check=True, capture_output=True, text=True).stdout
    j = json.loads(out)
    s = j["streams"][0]
    return s["codec_name"], int(s["sample_rate"]), int(s["channels"]), float(j["format"]["duration"]), int(s["bit_rate"])


def decodes_cleanly(path):
    r = subprocess.run(["ffmpeg", "-v", "error", "-nostdin", "-i", path, "-f", "null", "-"], capture_output=True, text=True)
    return r.returncode == 0 and not r.stderr.strip()


def image_info(path):
    out = subprocess.run([CONVERT, path, "-format", "%m %w %h %[interlace]", "info:"],
                         check=True, capture_output=True, text=True).stdout
    fmt, w, h, interlace = out.split()[:4]
    return fmt, int(w), int(h), interlace


def jpeg_segments(data):
    """Marker bytes of the JPEG segments before the first scan."""
    expect(data[:2] == b"\xff\xd8", "not a JPEG")
    pos, markers = 2, []
    while pos + 4 <= len(data) and data[pos] == 0xFF:
        marker = data[pos + 1]
        markers.append(marker)
        if marker == 0xDA:
            break
        pos += 2 + int.from_bytes(data[pos + 2:pos + 4], "big")
    return markers


def check_sounds(facts, pub):
    pictures = set()
    for i, (_, stem, title, artist, _, kind) in enumerate(app_facts.tracks(facts)):
        path = os.path.join(pub, facts["soundFolder"], stem + ".mp3")
        data = open(path, "rb").read()
        codec, rate, channels, duration, bit_rate = probe(path)
        expect(codec == "mp3" and rate == 44100, f"{stem}: {codec} at {rate} Hz")
        expect(96000 <= bit_rate <= 130000, f"{stem}: bit rate {bit_rate}")
        expect(1.0 <= duration <= 6.2, f"{stem}: duration {duration}")
        expect(decodes_cleanly(path), f"{stem}: decoder reports errors")
        expect(data[-128:-125] != b"TAG", f"{stem}: has an ID3v1 trailer")
        # The browser tests pause the first track mid-play.
        if i == 0:
            expect(duration >= 5.0, f"{stem}: too short to pause mid-play")
        desc = f"{kind:7} {duration:4.2f}s {bit_rate // 1000}kbps"
        if kind == "none":
            expect(data[:3] != b"ID3", f"{stem}: starts with an ID3v2 tag")
            expect(b"APIC" not in data, f"{stem}: contains APIC")
            # The first bytes are an MPEG frame header.
            expect(data[0] == 0xFF and data[1] & 0xE0 == 0xE0, f"{stem}: does not start with an MPEG frame")
        else:
            expect(data[:3] == b"ID3", f"{stem}: no ID3v2 tag")
            frames, end = id3v2_frames(data)
            expect(decode_text(frames["TIT2"][0]) == title, f"{stem}: title {frames.get('TIT2')}")
            expect(decode_text(frames["TPE1"][0]) == artist, f"{stem}: artist {frames.get('TPE1')}")
            if kind == "picture":
                expect(len(frames.get("APIC", [])) == 1, f"{stem}: expected one APIC frame")
                mime, pic_type, img = apic_image(frames["APIC"][0])
                expect(mime == "image/jpeg" and pic_type == 3, f"{stem}: APIC {mime} type {pic_type}")
                expect(img[:3] == b"\xff\xd8\xff" and img[-2:] == b"\xff\xd9", f"{stem}: APIC is not a whole JPEG")
                expect(len(img) < 30 * 1024, f"{stem}: cover is {len(img)} bytes")
                expect(img not in pictures, f"{stem}: cover repeats another sound's cover")
                pictures.add(img)
                desc += f" APIC image/jpeg front-cover {len(img)} B"
            else:
                expect("APIC" not in frames and b"APIC" not in data[:end], f"{stem}: unexpected APIC")
            desc += f" ID3v2.3 title={title!r} artist={artist!r}"
        print(f"ok  {stem}.mp3  {desc}")


def check_images(facts, pub):
    for image in facts["images"]:
        rel, (w, h) = image["path"], IMAGE_SIZES[image["use"]]
        path = os.path.join(pub, rel)
        size = os.path.getsize(path)
        fmt, iw, ih, interlace = image_info(path)
        expect(fmt == "JPEG" and (iw, ih) == (w, h), f"{rel}: {fmt} {iw}x{ih}")
        expect(size < 120 * 1024, f"{rel}: {size} bytes")
        markers = jpeg_segments(open(path, "rb").read())
        expect(0xC2 in markers, f"{rel}: not progressive")
        # APP1 (Exif, XMP), APP2 (ICC), APP13 (IPTC) and comments are metadata.
        expect(not {0xE1, 0xE2, 0xED, 0xFE} & set(markers), f"{rel}: metadata left")
        print(f"ok  {rel}  {iw}x{ih} {size} B progressive")
    for rel, px in ICONS:
        path = os.path.join(pub, rel)
        fmt, iw, ih, _ = image_info(path)
        expect(fmt == "PNG" and (iw, ih) == (px, px), f"{rel}: {fmt} {iw}x{ih}")
        print(f"ok  {rel}  {iw}x{ih} {os.path.getsize(path)} B")


def check_pages(facts, pub):
    custom = os.path.join(pub, facts["customPageFolder"])
    index = open(os.path.join(custom, "index.html"), encoding="utf-8").read()
    more = open(os.path.join(custom, "more.html"), encoding="utf-8").read()
    error = open(os.path.join(pub, "assets", "error_page.html"), encoding="utf-8").read()
    for needle in ('<a id="link-about" href="bildorav3://about">About this app</a>',
                   f'<a id="link-player" href="bildorav3:/{facts["audioRoute"]}">Open the sound board</a>',
                   '<a id="link-web" href="https://example.com/">example.com</a>',
                   '<a id="link-more" href="more.html">Your choices about ads</a>',
                   "privacy@example.com", "2026-12-01"):
        expect(needle in index, f"index.html lacks {needle}")
    expect("link-query" not in index, "index.html must not carry the query link")
    expect('id="link-back" href="index.html"' in more, "more.html lacks its way back")
    expect("This page can't be shown right now. Please check your connection and try again." in error,
           "error_page.html lacks its message")
    for name, text in (("index.html", index), ("more.html", more), ("error_page.html", error)):
        expect('name="viewport"' in text, f"{name}: no viewport")
        expect("<script" not in text and "<link" not in text and "src=" not in text, f"{name}: not self-contained")
        print(f"ok  {name}  {len(text.encode())} B")


def main():
    try:
        facts, pub = app_facts.load(sys.argv[1]), sys.argv[2]
        check_sounds(facts, pub)
        check_images(facts, pub)
        check_pages(facts, pub)
    except (Bad, app_facts.FactsError, KeyError, ValueError, OSError) as e:
        print(f"FAILED: {e!r}", file=sys.stderr)
        sys.exit(1)


if __name__ == "__main__":
    main()
