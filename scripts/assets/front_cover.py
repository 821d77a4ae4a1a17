#!/usr/bin/env python3
"""Marks the attached picture of each given mp3 as its front cover.

Usage: front_cover.py FILE.mp3...

lame's --ti stores the picture as type 0 ("other"); players and tag readers
look for type 3 ("front cover"). The frame keeps its size, so only that one
byte changes.
"""

import sys


def syncsafe(b):
    return (b[0] << 21) | (b[1] << 14) | (b[2] << 7) | b[3]


def patch(path):
    data = bytearray(open(path, "rb").read())
    if data[:3] != b"ID3" or data[3] != 3 or data[5] & 0x40:
        sys.exit(f"{path}: not a plain ID3v2.3 tag")
    end = 10 + syncsafe(data[6:10])
    pos = 10
    while pos + 10 <= end and data[pos] != 0:
        size = int.from_bytes(data[pos + 4:pos + 8], "big")
        if data[pos:pos + 4] == b"APIC":
            body = pos + 10
            if data[pos + 8:pos + 10] != b"\0\0" or data[body] not in (0, 3):
                sys.exit(f"{path}: APIC frame in an unexpected form")
            type_at = data.index(b"\0", body + 1) + 1  # after the MIME type
            data[type_at] = 3
            open(path, "wb").write(data)
            return
        pos += 10 + size
    sys.exit(f"{path}: no APIC frame")


if __name__ == "__main__":
    for p in sys.argv[1:]:
        patch(p)
