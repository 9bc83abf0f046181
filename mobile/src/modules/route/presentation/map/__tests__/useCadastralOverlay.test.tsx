/*
 * Tests the parcel overlay hook and the HTTP client behind the parcel query. The hook is rendered
 * alone with fake timers: rerenders stand for map moves, the clock is advanced past the 350 ms
 * wait, and the test answers the requests held by FakeMapServices in the order it wants. That
 * control over order is what makes late, overtaken and failed answers testable. The client needs
 * no hook or clock; it runs against a recording request and is judged by the path, options and
 * body it sends.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createRecordingRequest } from '../../../../../shared/api/testing/recordingRequest';
import { HttpCadastralApi } from '../../../data/HttpCadastralApi';
import { EMPTY_CADASTRAL_FEATURES, type CadastralFeatures } from '../../../domain/cadastral/cadastralRecords';
import type { MapRegion } from '../../../domain/routeMapRegion';
import { MapServicesProvider } from '../MapServices';
import { FakeMapServices } from '../testing/FakeMapServices';
import { useCadastralOverlay, type CadastralOverlayRequest } from '../useCadastralOverlay';

/**
 * The default span of 0.01 degrees is close enough for parcels to be queried; the tests pass a
 * larger delta to stand for a map zoomed out.
 */
const at = (latitude: number, delta = 0.01): MapRegion => ({
  latitude,
  longitude: -49.26,
  latitudeDelta: delta,
  longitudeDelta: delta,
});

/**
 * The id is what tells one answer from another when several requests are open.
 */
const parcels = (id: string): CadastralFeatures => ({
  city: 'goiania',
  supported: true,
  lots: [{ id, rings: [[{ latitude: -16.68, longitude: -49.26 }]], highlighted: false }],
  blocks: [],
});

/**
 * The services come from the provider in the wrapper, so the same fake stays in place across
 * rerenders and only the request changes.
 */
function renderOverlay(services: FakeMapServices, initial: CadastralOverlayRequest) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MapServicesProvider services={services}>{children}</MapServicesProvider>
  );
  return renderHook((request: CadastralOverlayRequest) => useCadastralOverlay(request), {
    initialProps: initial,
    wrapper,
  });
}

describe('useCadastralOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The wait starts anew with each move. The last one comes at 200 ms, so the query is due at 550
  // ms: nothing has gone out at 549 ms, and one request at 550 ms. The two earlier regions are not
  // asked for at all.
  it('asks once for the last of several quick moves, with the hints and the token', async () => {
    const services = new FakeMapServices();
    const base = { enabled: true, blockHint: '12', lotHint: '5', token: 'access-1' };
    const { result, rerender } = renderOverlay(services, { ...base, region: at(-16.68) });
    rerender({ ...base, region: at(-16.681) });
    act(() => jest.advanceTimersByTime(200));
    rerender({ ...base, region: at(-16.682) });
    act(() => jest.advanceTimersByTime(349));
    expect(services.cadastralRequests).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(services.cadastralRequests).toHaveLength(1);
    const { query, token } = services.cadastralRequests[0]!.args;
    expect(query).toMatchObject({ blockHint: '12', lotHint: '5' });
    // The query carries a box and not a centre, so the middle of its latitudes shows which region
    // it was built from. The comparison is approximate because of floating point rounding.
    expect((query.minLat + query.maxLat) / 2).toBeCloseTo(-16.682, 10);
    expect(token).toBe('access-1');

    await act(async () => services.cadastralRequests[0]!.resolve(parcels('a')));
    expect(result.current.lots[0]?.id).toBe('a');
  });

  it('drops an answer that comes after the map zoomed out, and one overtaken by a newer query', async () => {
    const services = new FakeMapServices();
    const base = { enabled: true, token: 't' };
    const { result, rerender } = renderOverlay(services, { ...base, region: at(-16.68) });
    act(() => jest.advanceTimersByTime(350));
    // A span of 0.0501 degrees is too wide for parcels, so the request already on its way loses
    // its use and its answer must not fill the overlay.
    rerender({ ...base, region: at(-16.68, 0.0501) });
    await act(async () => services.cadastralRequests[0]!.resolve(parcels('late')));
    expect(result.current).toEqual(EMPTY_CADASTRAL_FEATURES);

    rerender({ ...base, region: at(-16.69) });
    act(() => jest.advanceTimersByTime(350));
    rerender({ ...base, region: at(-16.7) });
    act(() => jest.advanceTimersByTime(350));
    // Index 0 is the request dropped above, 1 is for -16.69 and 2 for -16.7. The newer one is
    // answered first, so a hook that took the latest arrival would end up with the older parcels.
    await act(async () => services.cadastralRequests[2]!.resolve(parcels('newest')));
    await act(async () => services.cadastralRequests[1]!.resolve(parcels('older')));
    expect(result.current.lots[0]?.id).toBe('newest');
  });

  it('keeps what is shown while the next query waits, and empties on a failure or when disabled', async () => {
    const services = new FakeMapServices();
    const { result, rerender } = renderOverlay(services, { enabled: true, token: 't', region: at(-16.68) });
    act(() => jest.advanceTimersByTime(350));
    await act(async () => services.cadastralRequests[0]!.resolve(parcels('a')));

    rerender({ enabled: true, token: 't', region: at(-16.681) });
    // Checked before the 350 ms are over: the old parcels stay while the map moves, which avoids a
    // flicker between queries.
    expect(result.current.lots[0]?.id).toBe('a');
    act(() => jest.advanceTimersByTime(350));
    await act(async () => services.cadastralRequests[1]!.reject(new Error('offline')));
    expect(result.current).toEqual(EMPTY_CADASTRAL_FEATURES);

    // The overlay is already empty from the failure, so what this step adds is that a disabled
    // hook sends nothing: the count stays at two even after a full second.
    rerender({ enabled: false, token: 't', region: at(-16.681) });
    act(() => jest.advanceTimersByTime(1000));
    expect(services.cadastralRequests).toHaveLength(2);
  });
});

describe('HttpCadastralApi', () => {
  it('sends the box in order and a hint only when there is one', async () => {
    const { request, calls } = createRecordingRequest(() => parcels('a'));
    const api = new HttpCadastralApi(request);
    const box = { minLat: -16.69, maxLat: -16.68, minLng: -49.27, maxLng: -49.26 };
    // Null and the empty string both count as no hint, so neither key may appear in the body.
    await api.queryFeatures({ ...box, lotHint: null, blockHint: '' }, 'tok');
    await api.queryFeatures({ ...box, lotHint: '5', blockHint: '12' }, 'tok');
    expect(calls[0]).toEqual({
      path: '/cadastral/features',
      options: { method: 'POST', body: expect.anything(), token: 'tok' },
    });
    // The box lists both latitudes first, while the body alternates latitude and longitude. The
    // keys are compared as an array because `toEqual` on objects ignores their order.
    expect(Object.keys(calls[0]!.options.body as object)).toEqual(['minLat', 'minLng', 'maxLat', 'maxLng']);
    expect(calls[1]!.options.body).toEqual({ ...box, lotHint: '5', blockHint: '12' });
  });
});
