# Draws google-g.png, the four-colour "G" beside the Google button, with no
# image library: ring quadrants and the crossbar, supersampled for smooth edges.
# Run with `python3 draw-google-g.py` from this folder.
import math
import struct
import zlib

SIZE = 96
SAMPLES = 4
BLUE, GREEN, YELLOW, RED = (66, 133, 244), (52, 168, 83), (251, 188, 5), (234, 67, 53)
OUTER, INNER = 0.46, 0.28


def colour_at(x, y):
    dx, dy = x - 0.5, y - 0.5
    r = math.hypot(dx, dy)
    angle = math.degrees(math.atan2(-dy, dx)) % 360  # 0 = right, counter-clockwise
    # Crossbar from the centre to the right edge of the ring.
    if 0 <= dx <= OUTER and abs(dy) <= (OUTER - INNER) / 2:
        return BLUE
    if not INNER <= r <= OUTER:
        return None
    if 0 <= angle < 30:
        return None  # the opening of the G above the bar
    if angle >= 315 or angle < 0:
        return BLUE
    if 30 <= angle < 135:
        return RED
    if 135 <= angle < 225:
        return YELLOW
    if 225 <= angle < 315:
        return GREEN
    return BLUE


def main():
    rows = bytearray()
    for py in range(SIZE):
        rows.append(0)
        for px in range(SIZE):
            total = [0, 0, 0]
            hits = 0
            for sy in range(SAMPLES):
                for sx in range(SAMPLES):
                    c = colour_at((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)
                    if c:
                        hits += 1
                        total = [t + v for t, v in zip(total, c)]
            if hits:
                rows.extend(bytes([t // hits for t in total] + [255 * hits // (SAMPLES * SAMPLES)]))
            else:
                rows.extend(b'\0\0\0\0')

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    with open('google-g.png', 'wb') as out:
        out.write(png)


main()
