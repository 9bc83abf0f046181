/*
 * Runs the review hook over the real repository on an in-memory store, with a route reference that
 * the test changes by hand. Seeding works from the route passed in, while confirming depends on
 * the route in the reference at the time of the call.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { AsyncStorageStopCoordinateReviewRepository } from '../../data/AsyncStorageStopCoordinateReviewRepository';
import { buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import { useStopCoordinateReviews } from '../useStopCoordinateReviews';

describe('useStopCoordinateReviews', () => {
  it('renders the held list and acts on the route the reference holds at each call', async () => {
    const store = new FakeKeyValueStore();
    const route = buildRoute([buildStop('a', 1)]);
    const ref: { current: typeof route | null } = { current: null };
    const repository = new AsyncStorageStopCoordinateReviewRepository(store);
    const { result } = renderHook(() => useStopCoordinateReviews(ref, repository));
    // Carries order 1 and no stop id; it is later confirmed under 'a', the id of the stop with
    // that order.
    const review = {
      order: 1,
      name: 'n',
      address: 'a',
      providedLat: -25.4,
      providedLng: -49.2,
      geocodedLat: -25.41,
      geocodedLng: -49.21,
      distanceMeters: 300,
      severity: 'warn' as const,
      recommendedSource: 'provided' as const,
    };
    await act(() => result.current.seedStopCoordinateReviews(route, [review]));
    expect(result.current.stopCoordinateReviews).toHaveLength(1);
    await expect(result.current.confirmStopCoordinateReview('a')).rejects.toThrow('No active route');
    // No rerender follows this change, so the next call succeeds only if the hook reads the
    // reference when called instead of keeping the earlier null.
    ref.current = route;
    await act(() => result.current.confirmStopCoordinateReview('a'));
    expect(result.current.stopCoordinateReviews[0]?.status).toBe('confirmed');
  });
});
