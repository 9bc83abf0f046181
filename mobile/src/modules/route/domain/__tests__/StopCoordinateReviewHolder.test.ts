/*
 * Follows the list of doubtful stop coordinates through seeding, confirming, adjusting, reloading
 * and reconciling with a changed route. The holder keeps two lists, review items and ids of stops
 * whose address was not checked, and writes both into one stored value that names its route. The
 * real repository runs over a fake store, so the tests can compare the lists in memory with the
 * stored JSON and feed damaged text back in. Confirming needs an active route, which the holder
 * reads through a callback.
 */
import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { AsyncStorageStopCoordinateReviewRepository } from '../../data/AsyncStorageStopCoordinateReviewRepository';
import { NoActiveRouteError } from '../routeErrors';
import type { Route, StopCoordinateReview } from '../routeRecords';
import { StopCoordinateReviewHolder } from '../StopCoordinateReviewHolder';
import { buildRoute, buildStop } from '../testing/routeFixtures';

const KEY = STORAGE_KEYS.STOP_COORDINATE_REVIEWS;

/**
 * The order ties a review to its stop: review(1) belongs to stop "a" of the default route. As it
 * stands, the strong warning with both points yields a pending item; tests override the severity
 * to get no item or an unchecked stop.
 */
const review = (order: number, overrides: Partial<StopCoordinateReview> = {}): StopCoordinateReview => ({
  order,
  name: '',
  address: '',
  providedLat: -25.4,
  providedLng: -49.2,
  geocodedLat: -25.41,
  geocodedLng: -49.21,
  distanceMeters: 400,
  severity: 'strong_warn',
  recommendedSource: 'geocoded',
  ...overrides,
});

function setup(
  initial: Record<string, string> = {},
  active: Route | null = buildRoute([buildStop('a', 1), buildStop('b', 2)]),
) {
  const store = new FakeKeyValueStore(initial);
  const published: number[] = [];
  // The holder gets a function that reads this variable, so setActive changes the active route
  // under a holder that already exists.
  let activeRoute = active;
  const holder = new StopCoordinateReviewHolder(
    new AsyncStorageStopCoordinateReviewRepository(store),
    () => activeRoute,
    (items) => published.push(items.length),
  );
  // Gives null when the key is absent, which keeps a removed value apart from one with empty
  // lists.
  const stored = () => (store.values.has(KEY) ? JSON.parse(store.values.get(KEY)!) : null);
  return { store, holder, stored, published, route: active!, setActive: (r: Route | null) => (activeRoute = r) };
}

describe('StopCoordinateReviewHolder', () => {
  it('seeds, confirms and adjusts items of the active route, storing each change', async () => {
    const { holder, stored, route } = setup();
    await holder.seedStopCoordinateReviews(route, [review(1), review(2, { severity: 'ok' })]);
    // toMatchObject compares array lengths too, so this also shows that the review with severity
    // "ok" produced no item.
    expect(stored()).toMatchObject({ routeId: 'route-1', items: [{ stopId: 'a', status: 'pending' }] });
    await holder.markStopCoordinateAdjusted('a');
    expect(stored().items[0].status).toBe('adjusted');
    // An id that matches no item is ignored without an error, and the earlier adjustment stays.
    await holder.confirmStopCoordinateReview('zzz');
    expect(holder.current.map((item) => item.status)).toEqual(['adjusted']);
  });

  it('keeps the stops whose address was not checked, until the driver settles their point or they are gone', async () => {
    const stops = [
      buildStop('a', 1),
      buildStop('b', 2),
      buildStop('c', 3),
      buildStop('d', 4, { lat: null, lng: null }),
    ];
    const route = buildRoute(stops);
    const { holder, stored, store } = setup({}, route);
    const unchecked = { severity: 'provided_only' as const, geocodedLat: null, geocodedLng: null };
    // "a" has a doubtful pin as well: its review speaks for it. "d" has no point to check at all.
    await holder.seedStopCoordinateReviews(route, [
      review(1),
      review(2, unchecked),
      review(3, unchecked),
      review(4, { ...unchecked, severity: 'unavailable' }),
    ]);
    expect(holder.notCheckedStopIds).toEqual(['b', 'c']);
    expect(stored()).toMatchObject({ notCheckedStopIds: ['b', 'c'] });

    // The second holder has its own store filled with the saved text, so its list can come from
    // nowhere but the stored value.
    const reloaded = setup({ [KEY]: store.values.get(KEY)! }, route).holder;
    await reloaded.loadStopCoordinateReviews(route);
    expect(reloaded.notCheckedStopIds).toEqual(['b', 'c']);

    // The two unchecked stops leave in different ways: b because its point was adjusted, c because
    // the new route no longer has it. The emptied list is then left out of the stored value, while
    // the value itself remains for the item of stop a.
    await holder.markStopCoordinateAdjusted('b');
    await holder.reconcileStopCoordinateReviews(buildRoute([stops[0]!, stops[3]!]));
    expect(holder.notCheckedStopIds).toEqual([]);
    expect(stored()).not.toHaveProperty('notCheckedStopIds');
  });

  // The store starts with a value, because otherwise its absence at the end would prove nothing.
  it('seeding with reviews that give no item removes the stored value', async () => {
    const { holder, store, route } = setup({ [KEY]: '{"routeId":"route-1","items":[]}' });
    await holder.seedStopCoordinateReviews(route, [review(1, { severity: 'ok' })]);
    expect(store.values.has(KEY)).toBe(false);
  });

  // Text that cannot be used is removed without raising, so a damaged value does not stop a route
  // from loading and is not met again on the next load.
  it.each([
    ['items of another route', JSON.stringify({ routeId: 'other', items: [] })],
    ['text that is not JSON', '{'],
    ['items that are not a list', JSON.stringify({ routeId: 'route-1', items: {} })],
  ])('loading %s removes the stored value and holds nothing', async (_label, text) => {
    const { holder, store, route } = setup({ [KEY]: text });
    await holder.loadStopCoordinateReviews(route);
    expect(store.values.has(KEY)).toBe(false);
    expect(holder.current).toEqual([]);
  });

  it('drops a stored item that lost its geocoded point and rewrites the value', async () => {
    const { holder, stored, route } = setup();
    await holder.seedStopCoordinateReviews(route, [review(1), review(2)]);
    const value = stored();
    // items[1] belongs to stop b. Without a geocoded point there is nothing to compare the
    // provided one with, so loading drops that item and keeps a.
    value.items[1].geocodedLat = null;
    const next = setup({ [KEY]: JSON.stringify(value) });
    await next.holder.loadStopCoordinateReviews(route);
    expect(next.stored().items.map((item: { stopId: string }) => item.stopId)).toEqual(['a']);
  });

  it('confirming without an active route raises and leaves list and store untouched', async () => {
    const { holder, store, route, setActive } = setup();
    await holder.seedStopCoordinateReviews(route, [review(1)]);
    const before = store.values.get(KEY);
    // The route goes away after seeding, so there is an item to confirm but no active route. The
    // error must come before a change to the list or the store; comparing the raw text shows that
    // nothing was written differently.
    setActive(null);
    await expect(holder.confirmStopCoordinateReview('a')).rejects.toThrow(NoActiveRouteError);
    expect(store.values.get(KEY)).toBe(before);
    expect(holder.current[0]?.status).toBe('pending');
  });

  it('publishes the new list before the store has answered', async () => {
    const { holder, store, published, route } = setup();
    // The held store leaves seeding pending. No await stands between the call and the expectation,
    // so the list has to be published in the synchronous part of the call; publishing after the
    // write would leave published empty here.
    store.control.hold();
    const seeding = holder.seedStopCoordinateReviews(route, [review(1)]);
    expect(published).toEqual([1]);
    store.control.release();
    await seeding;
  });
});
