/*
 * Feeds hand-built payloads to the adapter's geofence reader and checks the event it makes of
 * them. A missing or empty identifier still gives an event, with null for the region, while an
 * unknown type or a non-object gives null.
 */
import { location } from '../index';

describe('reading the crossing the system hands the geofence task', () => {
  it.each([
    ['an entry', { eventType: 1, region: { identifier: 'stop-a' } }, { type: 'enter', regionIdentifier: 'stop-a' }],
    ['an exit', { eventType: 2, region: { identifier: 'stop-a' } }, { type: 'exit', regionIdentifier: 'stop-a' }],
    ['an entry without a region', { eventType: 1 }, { type: 'enter', regionIdentifier: null }],
    [
      'an entry with an empty identifier',
      { eventType: 1, region: { identifier: '' } },
      { type: 'enter', regionIdentifier: null },
    ],
    ['an unknown event type', { eventType: 7, region: { identifier: 'stop-a' } }, null],
    ['data of another kind', 'enter', null],
  ])('%s', (_case, data, expected) => {
    expect(location.readGeofenceEvent(data)).toEqual(expected);
  });
});
