/*
 * Follows coordinate reviews from the imported rows to the editor. Reviews are keyed by row order;
 * mapping picks at most one for each stop and turns it into an item with a stop id and a status.
 * Later steps drop unusable items and realign the rest when stops merge or are renumbered. The
 * editor helpers then build the candidate points for one stop and decide whether its present point
 * is a custom one.
 */
import type { StopCoordinateReview } from '../routeRecords';
import {
  countPendingStopReviews,
  mapReviewsToStopItems,
  reconcileStopCoordinateReviewsWithRoute,
  sanitizeStopCoordinateReviewItems,
  type StopCoordinateReviewItem,
} from '../stopCoordinateReviews';
import { buildEditingReview, resolveInitialCustomPoint } from '../stopPointEditing';
import { mergeStopsIntoTarget } from '../stopEditing';
import { buildPackage, buildRoute, buildStop } from '../testing/routeFixtures';

/**
 * The defaults describe a review that yields an item: a severity of warn and both points present.
 * A test overrides just the part it wants to break.
 */
const review = (order: number, overrides: Partial<StopCoordinateReview> = {}): StopCoordinateReview => ({
  order,
  name: `Row ${order}`,
  address: `Rua ${order}`,
  providedLat: -25.4,
  providedLng: -49.2,
  geocodedLat: -25.41,
  geocodedLng: -49.21,
  distanceMeters: 200,
  severity: 'warn',
  recommendedSource: 'geocoded',
  ...overrides,
});

/**
 * Reviews 10 and 11 reach this stop through the sourceOrder of its packages, not through its own
 * order 1, so both compete for a single item.
 */
const twoPackageStop = buildStop('s1', 1, {
  packages: [buildPackage('a', { sourceOrder: 10 }), buildPackage('b', { sourceOrder: 11 })],
});

describe('mapReviewsToStopItems', () => {
  // Severity decides first, so strong_warn at 120 m beats warn at 300 m. Then the wider gap wins,
  // with a null distance ranking below 1 m, and a full tie keeps the first. Two reviews of one row
  // do not compete: the later replaces the earlier.
  it.each([
    [
      'the more severe review',
      [review(10, { distanceMeters: 300 }), review(11, { severity: 'strong_warn', distanceMeters: 120 })],
      'Row 11',
    ],
    ['the first of two equal reviews', [review(10), review(11)], 'Row 10'],
    [
      'the wider gap at equal severity',
      [review(10, { distanceMeters: null }), review(11, { distanceMeters: 1 })],
      'Row 11',
    ],
    [
      'the later of two reviews of one order',
      [review(10, { name: 'first' }), review(10, { name: 'second' })],
      'second',
    ],
  ])('chooses %s', (_label, reviews, expectedName) => {
    const items = mapReviewsToStopItems([twoPackageStop], reviews);
    expect(items).toHaveLength(1);
    // The item carries the stop's order 1, not the row order 10 or 11 of the chosen review.
    expect(items[0]).toMatchObject({ stopId: 's1', order: 1, status: 'pending', name: expectedName });
  });

  it.each([
    ['ok', { severity: 'ok' }],
    ['geocode_only', { severity: 'geocode_only' }],
    ['unavailable', { severity: 'unavailable' }],
    ['a missing geocoded point', { geocodedLat: null }],
  ] as const)('gives no item for %s', (_label, overrides) => {
    expect(mapReviewsToStopItems([twoPackageStop], [review(10, overrides)])).toEqual([]);
  });

  it('matches a stop without packages through its own order and fills empty texts from the stop', () => {
    // With no packages there is no sourceOrder to match, so review 4 is found through the stop's
    // own order 4.
    const stop = { ...buildStop('s', 4), packages: [] };
    const [item] = mapReviewsToStopItems([stop], [review(4, { name: '', address: '' })]);
    expect(item).toMatchObject({ stopId: 's', name: stop.name, address: stop.address });
  });
});

describe('review items over a changing route', () => {
  it('drops items without a severity that needs the driver or without both points', () => {
    const [item] = mapReviewsToStopItems([twoPackageStop], [review(10)]);
    // The list may hold null entries, which are dropped like the items with an unsuitable severity
    // or a missing point.
    expect(
      sanitizeStopCoordinateReviewItems([item, { ...item, severity: 'ok' }, { ...item, geocodedLng: null }, null]),
    ).toEqual([item]);
  });

  it('after a merge drops the vanished stop and follows the new orders', () => {
    const route = buildRoute([buildStop('s1', 1), buildStop('s2', 2), buildStop('s3', 3)]);
    const items = mapReviewsToStopItems(route.stops, [review(1), review(2), review(3)]);
    // Removing s1 shifts s2 from order 2 to 1 and s3 from 3 to 2. Items are followed by stop id,
    // and their names are refreshed from the stops, so Row 2 becomes Stop s2.
    const merged = mergeStopsIntoTarget(route, { sourceStopId: 's1', targetStopId: 's3' }).route;
    const reconciled = reconcileStopCoordinateReviewsWithRoute(items, merged.stops);
    expect(reconciled.map((item) => [item.stopId, item.order, item.name])).toEqual([
      ['s2', 1, 'Stop s2'],
      ['s3', 2, merged.stops[1]?.name],
    ]);
    // Two reconciled items are pending and the added copy is confirmed, so the count stays at 2.
    expect(countPendingStopReviews([...reconciled, { ...reconciled[0]!, status: 'confirmed' }])).toBe(2);
  });
});

describe('coordinate editor helpers', () => {
  const item = (overrides: Partial<StopCoordinateReview> = {}): StopCoordinateReviewItem => ({
    ...(review(2, overrides) as StopCoordinateReviewItem),
    stopId: 's',
    status: 'pending' as const,
  });

  // An item lacking its geocoded point is treated like no item at all: the provided point is then
  // the stop's own, -25.5, and the empty name stays empty. A complete item supplies both points,
  // so the provided latitude is -25.4.
  it.each([
    ['without an item', null, { geocodedLat: null, severity: 'provided_only', name: '', providedLat: -25.5 }],
    [
      'whose item lacks the geocoded point',
      item({ geocodedLat: null, geocodedLng: null }),
      { geocodedLat: null, severity: 'provided_only', name: '', providedLat: -25.5 },
    ],
    // The stop's texts come first; an empty one falls back to the item's.
    [
      'whose item has both points',
      item(),
      { geocodedLat: -25.41, severity: 'warn', name: 'Row 2', providedLat: -25.4 },
    ],
  ])('opens a stop %s on the candidates it has', (_case, given, expected) => {
    const stop = buildStop('s', 2, { lat: -25.5, lng: -49.3, name: '', address: 'Rua da parada' });
    expect(buildEditingReview(stop, given)).toMatchObject({ order: 2, address: 'Rua da parada', ...expected });
  });

  // The two offsets bracket the tolerance: 0.000009 degrees still counts as the same point,
  // 0.00001 already as a different one.
  it.each([
    ['no custom point 0.000009 off the geocoded point', 0.000009, false],
    ["the stop's point 0.00001 off both candidates", 0.00001, true],
  ])('gives %s', (_label, offset, custom) => {
    const candidates = review(1, { providedLat: -25.4, providedLng: -49.2, geocodedLat: -25.41, geocodedLng: -49.21 });
    // The provided candidate lies about 0.01 degrees away, so only closeness to the geocoded one
    // can make the stop's point count as not custom.
    const stop = buildStop('s', 1, { lat: -25.41 - offset, lng: -49.21 - offset });
    expect(resolveInitialCustomPoint(stop, candidates)).toEqual(
      custom ? { latitude: stop.lat, longitude: stop.lng } : null,
    );
  });
});
