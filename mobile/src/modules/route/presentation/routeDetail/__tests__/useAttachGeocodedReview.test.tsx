/*
 * Tests the hook that asks the geocoder for a stop's address point and adds it to the review it
 * was given. The geocoding stub returns promises that the test settles by hand, so answers can
 * arrive late or out of turn. The hook runs inside the auth, import settings and geocoding
 * providers, with an in-memory store behind the settings. The stub is reset before each test,
 * because the second one relies on seeing no calls.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeKeyValueStore } from '../../../../../platform/keyValueStore/fake';
import type { Session } from '../../../../auth/domain/session';
import { AuthProvider } from '../../../../auth/presentation/AuthProvider';
import { createTestAuthServices } from '../../../../auth/testing/createTestAuthServices';
import { verifiedSession } from '../../../../auth/testing/testSessions';
import { AsyncStorageCoordinateMismatchSettingsRepository } from '../../../../import/data/AsyncStorageCoordinateMismatchSettingsRepository';
import { ImportSettingsProvider } from '../../../../import/ImportSettingsProvider';
import type { Stop, StopCoordinateReview } from '../../../domain/routeRecords';
import { buildEditingReview } from '../../../domain/stopPointEditing';
import { buildStop } from '../../../domain/testing/routeFixtures';
import { RouteDetailGeocodingProvider } from '../routeDetailGeocoding';
import { useAttachGeocodedReview } from '../useAttachGeocodedReview';

const geocoding = { validateStops: jest.fn() };

/**
 * Makes each request hang and collects its resolver in call order. Calling entry 0 answers the
 * first request, even after a second one was sent.
 */
function deferredAnswers() {
  const pending: Array<(reply: { reviews: StopCoordinateReview[] }) => void> = [];
  geocoding.validateStops.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return pending;
}

const answerFor = (review: StopCoordinateReview, lat: number): StopCoordinateReview => ({
  ...review,
  geocodedLat: lat,
  geocodedLng: -49.2,
  distanceMeters: 120,
});

/**
 * Mounts the hook under its providers; a null session stands for a signed-out driver. The empty
 * act lets the providers' asynchronous loading settle before the hook is returned.
 */
async function renderAttach(session: Session | null, first: { stop: Stop; review: StopCoordinateReview }) {
  const auth = createTestAuthServices({ session });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider services={auth.services}>
      <ImportSettingsProvider
        repository={new AsyncStorageCoordinateMismatchSettingsRepository(new FakeKeyValueStore())}
      >
        <RouteDetailGeocodingProvider services={{ geocoding }}>{children}</RouteDetailGeocodingProvider>
      </ImportSettingsProvider>
    </AuthProvider>
  );
  type Props = { stop: Stop; review: StopCoordinateReview };
  const hook = renderHook<StopCoordinateReview | null, Props>(
    ({ stop, review }) => useAttachGeocodedReview(stop, review),
    { wrapper, initialProps: first },
  );
  await act(async () => {});
  return hook;
}

beforeEach(() => geocoding.validateStops.mockReset());

describe('useAttachGeocodedReview', () => {
  // Built once for the block, so the identity checks below compare against the very objects handed
  // to the hook.
  const a = buildStop('a', 1);
  const b = buildStop('b', 2);
  const reviewA = buildEditingReview(a);
  const reviewB = buildEditingReview(b);

  it('adds the geocoded point of the latest request only, dropping an overtaken answer', async () => {
    const answers = deferredAnswers();
    const hook = await renderAttach(verifiedSession, { stop: a, review: reviewA });
    await waitFor(() => expect(answers).toHaveLength(1));
    // Switches to stop b while the request for a is still open, which makes that first request the
    // overtaken one.
    hook.rerender({ stop: b, review: reviewB });
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[0]!({ reviews: [answerFor(reviewA, -25.1)] }));
    // Checks identity, not just equal content: the late answer for a must leave b's review
    // untouched.
    expect(hook.result.current).toBe(reviewB);
    await act(async () => answers[1]!({ reviews: [answerFor(reviewB, -25.2)] }));
    // The latest answer fills in the point, while the severity stays 'provided_only'.
    expect(hook.result.current).toMatchObject({ order: 2, geocodedLat: -25.2, severity: 'provided_only' });
  });

  it('asks nothing without a session, or when the review already has a geocoded point', async () => {
    const signedOut = await renderAttach(null, { stop: a, review: reviewA });
    expect(signedOut.result.current).toBe(reviewA);
    // Here the helper makes a review that already holds a geocoded point, not a reply.
    const complete = answerFor(reviewA, -25.3);
    await renderAttach(verifiedSession, { stop: a, review: complete });
    // One check covers both renders, the signed-out one and the one with a complete review.
    expect(geocoding.validateStops).not.toHaveBeenCalled();
  });
});
