// Draws the brand glyph PNGs (and the app icon) without any image library:
// a location pin with a hollow ring and a centre dot, anti-aliased by
// supersampling. Run with `node draw-glyph.mjs` from this folder.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * One entry per byte value, made by eight shift steps of the reflected CRC-32 polynomial that PNG
 * uses, so crc32 can work a byte at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed result in JavaScript; the shift makes it unsigned, as writeUInt32BE rejects
  // negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  // Bytes 10 to 12 stay zero: standard compression and filtering, no interlacing.
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    // Each row starts with a filter byte, 0 for none, which is why a row takes size * 4 + 1 bytes.
    rows[y * (size * 4 + 1)] = 0;
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));

// Shape in unit coordinates (0..1): which paint covers the point, or null.
const PIN = { cx: 0.5, cy: 0.4, r: 0.3, tipY: 0.94 };
const RING_OUTER = 0.15;
const RING_INNER = 0.095;
const DOT = 0.055;

/**
 * The pin is a disc joined to a cone whose sides run from the tip as tangents to the disc. Here
 * sinA is 0.3 / 0.54, about 0.556, so the cone starts at y = 0.567, where cone and disc are both
 * about 0.249 wide on each side and meet without a step.
 */
function paintAt(x, y) {
  const dx = x - PIN.cx;
  const dy = y - PIN.cy;
  const fromCentre = Math.hypot(dx, dy);
  const d = PIN.tipY - PIN.cy;
  const sinA = PIN.r / d;
  const tanA = sinA / Math.sqrt(1 - sinA * sinA);
  const inCone = y >= PIN.cy + PIN.r * sinA && y <= PIN.tipY && Math.abs(dx) <= (PIN.tipY - y) * tanA;
  if (fromCentre > PIN.r && !inCone) return null;
  if (fromCentre <= DOT) return 'mark';
  // The gap between dot and ring is a hole, showing the background or nothing.
  if (fromCentre <= RING_INNER) return null;
  if (fromCentre <= RING_OUTER) return 'mark';
  return 'body';
}

function draw(size, { body, mark, background }) {
  const samples = 4;
  const rgba = Buffer.alloc(size * size * 4);
  const paints = { body: hex(body), mark: hex(mark) };
  const bg = background ? hex(background) : null;
  // Margin on each side as a share of the image: 0.16 leaves the pin 68% of the icon, 0.02 leaves
  // it 96% of a bare glyph.
  const inset = background ? 0.16 : 0.02;
  const scale = 1 - inset * 2;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Samples sit at the centres of a 4 by 4 grid in the pixel; undoing the margin can give
          // values outside 0..1, which paintAt answers with null.
          const ux = ((px + (sx + 0.5) / samples) / size - inset) / scale;
          const uy = ((py + (sy + 0.5) / samples) / size - inset) / scale;
          const paint = paintAt(ux, uy);
          const colour = paint ? paints[paint] : bg;
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const offset = (py * size + px) * 4;
      const n = samples * samples;
      // Colour is averaged over the covered samples only, so edges keep the pin's colour and fade
      // through alpha: 8 of 16 covered gives alpha 128.
      if (a > 0) {
        rgba[offset] = Math.round(r / a);
        rgba[offset + 1] = Math.round(g / a);
        rgba[offset + 2] = Math.round(b / a);
      }
      rgba[offset + 3] = Math.round((a / n) * 255);
    }
  }
  return encodePng(size, rgba);
}

// For light backgrounds: deep green pin, bright green ring.
writeFileSync(path.join(here, 'drovanta-glyph.png'), draw(256, { body: '#0f5c4c', mark: '#3dba9f' }));
// For dark backgrounds and the splash: bright green pin, pale ring.
writeFileSync(path.join(here, 'drovanta-glyph-light.png'), draw(256, { body: '#3dba9f', mark: '#eef2f0' }));
// App icon: the light glyph on the splash colour.
writeFileSync(
  path.join(here, '..', '..', '..', '..', 'assets', 'icon.png'),
  draw(512, { body: '#3dba9f', mark: '#eef2f0', background: '#0f172a' }),
);
