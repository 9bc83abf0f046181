/*
 * Loads the shared parcel fixture through the same reader and store the service code uses, so that
 * tests start from a dataset in the database, and builds search boxes around a point.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CadastralStore } from '../../src/modules/cadastral/CadastralStore';
import { readCadastralGeoJson } from '../../src/modules/cadastral/readCadastralGeoJson';
import type { TestApp } from '../helpers/testApp';

export const FIXTURE_FILE = path.resolve(__dirname, '..', '..', 'fixtures', 'goiania-blocks.geojson');

/** Block "012" of the fixture: its south-west corner and size. */
export const BLOCK_12 = { south: -16.6815, west: -49.2615, north: -16.68096, east: -49.26056 };

/**
 * `sourceName` changes only the name the dataset is stored under; the parcels come from the same
 * fixture file whatever is passed.
 */
export async function importFixture(t: TestApp, sourceName = 'goiania-blocks.geojson'): Promise<void> {
  const dataset = readCadastralGeoJson(fs.readFileSync(FIXTURE_FILE, 'utf8'));
  await new CadastralStore(t.database.db).replaceDataset(
    { sourceName, city: 'goiania', ...dataset },
    new Date().toISOString(),
  );
}

/** A box of `side` degrees centred on the point. */
export function boxAround(lat: number, lng: number, side = 0.004) {
  // Half the side goes each way: with the default 0.004, latitude -16.68 gives -16.682 to -16.678.
  return { minLat: lat - side / 2, maxLat: lat + side / 2, minLng: lng - side / 2, maxLng: lng + side / 2 };
}
