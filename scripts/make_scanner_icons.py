"""Draws the scan type bar pictograms into assets/icons/ as anti-aliased RGBA PNGs.

Run from the repository root: python3 scripts/make_scanner_icons.py
Each shape is a signed distance in pixels; a pixel's coverage is 0.5 minus that distance, clamped.
"""

import math
import struct
import zlib
from pathlib import Path

SIZE = 96
ON = (0x09, 0x7C, 0xFA)
OFF = (0x9E, 0x9E, 0x9E)
OUT = Path(__file__).resolve().parent.parent / "assets" / "icons"


def segment(ax, ay, bx, by, width):
    def d(x, y):
        px, py, vx, vy = x - ax, y - ay, bx - ax, by - ay
        t = max(0.0, min(1.0, (px * vx + py * vy) / (vx * vx + vy * vy)))
        return math.hypot(px - vx * t, py - vy * t) - width / 2

    return d


def polyline(points, width, closed=False):
    pairs = list(zip(points, points[1:] + (points[:1] if closed else [])))
    parts = [segment(a[0], a[1], b[0], b[1], width) for a, b in pairs]
    return lambda x, y: min(p(x, y) for p in parts)


def ring(cx, cy, r, width):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r) - width / 2


def disc(cx, cy, r):
    return lambda x, y: math.hypot(x - cx, y - cy) - r


def box(x0, y0, x1, y1, radius=0.0):
    cx, cy, hx, hy = (x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2 - radius, (y1 - y0) / 2 - radius

    def d(x, y):
        qx, qy = abs(x - cx) - hx, abs(y - cy) - hy
        outside = math.hypot(max(qx, 0.0), max(qy, 0.0))
        return outside + min(max(qx, qy), 0.0) - radius

    return d


def outline(shape, width):
    return lambda x, y: abs(shape(x, y)) - width / 2


def cut(shape, hole):
    return lambda x, y: max(shape(x, y), -hole(x, y))


def render(shapes, size, colour):
    rows = []
    for j in range(size):
        row = bytearray([0])
        for i in range(size):
            x, y = i + 0.5, j + 0.5
            coverage = max(max(0.0, min(1.0, 0.5 - s(x, y))) for s in shapes)
            row += bytes(colour) + bytes([round(coverage * 255)])
        rows.append(bytes(row))
    return png(size, size, b"".join(rows))


def png(width, height, raw):
    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body))

    header = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    return (
        b"\x89PNG\r\n\x1a\n"
        + chunk(b"IHDR", header)
        + chunk(b"IDAT", zlib.compress(raw, 9))
        + chunk(b"IEND", b"")
    )


STROKE = 6

ICONS = {
    # A magnifier over three barcode bars.
    "goods_": [
        ring(40, 40, 22, STROKE + 1),
        segment(57, 57, 78, 78, 10),
        box(30, 31, 33, 49),
        box(37, 31, 39, 49),
        box(43, 31, 48, 49),
    ],
    # A price tag with its hole and two text lines.
    "price_": [
        polyline([(16, 48), (36, 24), (80, 24), (80, 72), (36, 72)], STROKE, closed=True),
        ring(36, 48, 5, 4),
        segment(50, 42, 70, 42, 5),
        segment(50, 54, 64, 54, 5),
    ],
    # A clipboard with a check mark.
    "inspect_": [
        outline(box(22, 20, 74, 84, 6), STROKE),
        box(36, 12, 60, 26, 4),
        polyline([(34, 54), (45, 65), (63, 44)], STROKE + 1),
    ],
    # A shelf with two levels and goods on them.
    "display_": [
        outline(box(16, 14, 80, 82, 3), STROKE),
        segment(16, 48, 80, 48, STROKE),
        box(26, 26, 40, 45, 2),
        box(46, 32, 60, 45, 2),
        box(26, 60, 46, 79, 2),
        box(52, 64, 68, 79, 2),
    ],
    # An electronic shelf label: a screen with a picture block and value lines, and a signal arc.
    "elec_card_": [
        outline(box(10, 30, 86, 78, 6), STROKE),
        box(20, 42, 40, 66, 2),
        segment(50, 46, 74, 46, 5),
        segment(50, 58, 68, 58, 5),
        cut(cut(ring(70, 24, 12, 4), box(0, 24, 96, 96)), box(0, 0, 70, 96)),
        disc(70, 24, 3),
    ],
}


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    for name, shapes in ICONS.items():
        (OUT / f"{name}on.png").write_bytes(render(shapes, SIZE, ON))
        (OUT / f"{name}off.png").write_bytes(render(shapes, SIZE, OFF))
    (OUT / "ic_point.png").write_bytes(render([disc(12, 12, 9)], 24, ON))


if __name__ == "__main__":
    main()
