// Writes fixtures/goiania-blocks.geojson: six city blocks of ten lots each near
// the centre of Goiânia, for the tests and the demo. Run: node scripts/generate-cadastral-fixture.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const OUTPUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'goiania-blocks.geojson');

// South-west corner of the first block; blocks of about 100 by 60 m with 15 m streets.
const ORIGIN = { lat: -16.6815, lng: -49.2615 };
const BLOCK = { lat: 0.00054, lng: 0.00094 };
const STREET = { lat: 0.000135, lng: 0.00014 };
const LOTS_PER_ROW = 5;

const round = (value) => Math.round(value * 1e7) / 1e7;
const ring = (south, west, north, east) =>
  [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ].map(([lng, lat]) => [round(lng), round(lat)]);

const features = [];
for (let row = 0; row < 2; row += 1) {
  for (let column = 0; column < 3; column += 1) {
    // Numbered as the city does, with a leading zero in the file: "012" … "024".
    const quadra = `0${(row + 1) * 10 + column + 2}`;
    const south = ORIGIN.lat + row * (BLOCK.lat + STREET.lat);
    const west = ORIGIN.lng + column * (BLOCK.lng + STREET.lng);
    const north = south + BLOCK.lat;
    const east = west + BLOCK.lng;
    features.push({
      type: 'Feature',
      properties: { quadra },
      geometry: { type: 'Polygon', coordinates: [ring(south, west, north, east)] },
    });
    const lotWidth = BLOCK.lng / LOTS_PER_ROW;
    for (let half = 0; half < 2; half += 1) {
      for (let index = 0; index < LOTS_PER_ROW; index += 1) {
        const lote = String(half * LOTS_PER_ROW + index + 1).padStart(2, '0');
        const lotSouth = south + half * (BLOCK.lat / 2);
        const lotWest = west + index * lotWidth;
        const outline = ring(lotSouth, lotWest, lotSouth + BLOCK.lat / 2, lotWest + lotWidth);
        features.push({
          type: 'Feature',
          properties: { quadra, lote },
          // The corner lot of each block comes in two parts, as merged lots do.
          geometry:
            lote === '10'
              ? {
                  type: 'MultiPolygon',
                  coordinates: [
                    [ring(lotSouth, lotWest, lotSouth + BLOCK.lat / 2, lotWest + lotWidth / 2)],
                    [ring(lotSouth, lotWest + lotWidth / 2, lotSouth + BLOCK.lat / 2, lotWest + lotWidth)],
                  ],
                }
              : { type: 'Polygon', coordinates: [outline] },
        });
      }
    }
  }
}

fs.writeFileSync(OUTPUT, `${JSON.stringify({ type: 'FeatureCollection', features })}\n`);
process.stdout.write(`${features.length} features written to ${path.relative(process.cwd(), OUTPUT)}\n`);
