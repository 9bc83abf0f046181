/*
 * Loads the parcel fixture into the service's database and measures the box query over it. The
 * request step also asks the query once and refuses to go on unless the full fixture comes back.
 * The ceiling step then captures the service's reply and has a peer send those same bytes from
 * memory, so it depends on the request step having run first.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CadastralStore } from '../src/modules/cadastral/CadastralStore';
import { readCadastralGeoJson } from '../src/modules/cadastral/readCadastralGeoJson';
import { startMemoryPeer } from './memoryPeer';
import type { HttpScenario } from './scenarioTypes';

// The parcel overlay's box query: the fixture's six blocks and sixty lots, asked with a
// box of about a kilometre on a side over them, as the map asks around a stop.
const FIXTURE = path.join(__dirname, '..', 'fixtures', 'goiania-blocks.geojson');
/**
 * A degree of latitude is about 111 km, so 0.009 is about 1 km; at this latitude the east-west
 * side is slightly shorter, about 0.96 km.
 */
const SIDE_DEGREES = 0.009;
const CENTRE = { lat: -16.6809, lng: -49.26 };
const BOX = {
  minLat: CENTRE.lat - SIDE_DEGREES / 2,
  maxLat: CENTRE.lat + SIDE_DEGREES / 2,
  minLng: CENTRE.lng - SIDE_DEGREES / 2,
  maxLng: CENTRE.lng + SIDE_DEGREES / 2,
  blockHint: '12',
  lotHint: '5',
};

export const parcelScenarios: HttpScenario[] = [
  {
    name: 'POST /api/cadastral/features (1 km box)',
    connections: 50,
    async request({ app, account }) {
      const dataset = readCadastralGeoJson(fs.readFileSync(FIXTURE, 'utf8'));
      await new CadastralStore(app.deps.database.db).replaceDataset(
        { sourceName: 'bench.geojson', city: 'goiania', ...dataset },
        new Date().toISOString(),
      );
      const headers = { authorization: `Bearer ${account.accessToken}` };
      const probe = await app.inject({ method: 'POST', url: '/api/cadastral/features', headers, payload: BOX });
      // A box that missed some lots would make the query look cheaper than it is.
      if (probe.statusCode !== 200 || probe.json<{ lots: unknown[] }>().lots.length !== 60) {
        throw new Error(`the parcel box does not hold the fixture: ${probe.body.slice(0, 200)}`);
      }
      return { method: 'POST', path: '/api/cadastral/features', headers, body: BOX };
    },
    async ceiling(context, request) {
      const reply = await context.app.inject({
        method: 'POST',
        url: request.path,
        headers: request.headers,
        payload: BOX,
      });
      const peer = await startMemoryPeer('POST', '/parcels', reply.rawPayload);
      // The peer outlives this function, so its closing is handed to the bench.
      context.defer(peer.close);
      return { origin: peer.origin, method: 'POST', path: '/parcels', body: BOX };
    },
  },
];
