/*
 * Checks how GeoJSON text becomes parcels, and which texts are refused. Small builders make the
 * features and serialise them, so each case passes through real JSON text as an uploaded file
 * would. One test follows two good features into kinds, keys, rings and extent. A table of bad
 * texts then expects a `CadastralFileError` whose message names the problem.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CadastralFileError, readCadastralGeoJson } from '../../src/modules/cadastral/readCadastralGeoJson';

/**
 * Coordinates of a Polygon with one ring: three distinct corners, then the first repeated, as
 * GeoJSON closes its rings. Positions are longitude first.
 */
const square = (lng: number, lat: number, side = 0.0005) => [
  [
    [lng, lat],
    [lng + side, lat],
    [lng + side, lat + side],
    [lng, lat],
  ],
];

const collection = (...features: object[]) => JSON.stringify({ type: 'FeatureCollection', features });
const feature = (properties: object, geometry: object) => ({ type: 'Feature', properties, geometry });

describe('reading a parcel file', () => {
  test('tells blocks from lots, keeps outer rings as latitude and longitude, and spans the extent', () => {
    // The block's second ring is a hole, so one ring is expected of it. That hole lies far to the
    // north-east, so counting it would also stretch the extent. The lot writes its quadra as '07'
    // and the block as 7; both must give the key '7', or the lot would not match its block.
    const { parcels, extent } = readCadastralGeoJson(
      collection(
        feature({ quadra: 7 }, { type: 'Polygon', coordinates: [...square(-49.26, -16.68), square(-49.2, -16.6)[0]] }),
        feature(
          { quadra: '07', lote: '003' },
          { type: 'MultiPolygon', coordinates: [square(-49.26, -16.68), square(-49.259, -16.679)] },
        ),
      ),
    );
    assert.deepEqual(
      parcels.map((parcel) => [parcel.kind, parcel.blockKey, parcel.lotKey, parcel.label, parcel.rings.length]),
      [
        ['block', '7', null, 'Q 7', 1],
        ['lot', '7', '3', '003', 2],
      ],
    );
    // The second corner, given as [longitude, latitude], comes out with its two values named.
    assert.deepEqual(parcels[0]!.rings[0]![1], { latitude: -16.68, longitude: -49.26 + 0.0005 });
    // The maxima come from the lot's second polygon, so the extent has to cover every part of a
    // MultiPolygon and not just the first.
    assert.deepEqual(extent, { minLat: -16.68, maxLat: -16.679 + 0.0005, minLng: -49.26, maxLng: -49.259 + 0.0005 });
  });

  for (const [name, text, message] of [
    ['text that is not JSON', '{', /not JSON/],
    [
      'a lone feature',
      JSON.stringify(feature({ quadra: 1 }, { type: 'Polygon', coordinates: square(0, 0) })),
      /FeatureCollection/,
    ],
    ['an empty collection', collection(), /no features/],
    [
      'a feature without quadra',
      collection(feature({ lote: 1 }, { type: 'Polygon', coordinates: square(0, 0) })),
      /feature 0: .*"quadra"/,
    ],
    [
      'a line',
      collection(
        feature(
          { quadra: 1 },
          {
            type: 'LineString',
            coordinates: [
              [0, 0],
              [1, 1],
            ],
          },
        ),
      ),
      /Polygon or a MultiPolygon/,
    ],
    [
      'a point off the globe',
      collection(feature({ quadra: 1 }, { type: 'Polygon', coordinates: square(0, 95) })),
      /outside the globe/,
    ],
    [
      'a position given as text',
      collection(
        feature(
          { quadra: 1 },
          {
            type: 'Polygon',
            coordinates: [
              [
                ['0', '0'],
                [1, 0],
                [1, 1],
              ],
            ],
          },
        ),
      ),
      /two numbers/,
    ],
    [
      'a parcel the size of a district',
      collection(feature({ quadra: 1 }, { type: 'Polygon', coordinates: square(0, 0, 0.05) })),
      /too large/,
    ],
  ] as const) {
    // The message is matched as well as the class, so a text refused for another reason than the
    // one in its row fails the test.
    test(`refuses ${name}`, () => {
      assert.throws(
        () => readCadastralGeoJson(text),
        (error: unknown) => {
          assert.ok(error instanceof CadastralFileError);
          assert.match(error.message, message);
          return true;
        },
      );
    });
  }
});
