/*
 * Checks how stops get their order at three levels: the provider's optimise and reoptimise calls,
 * the plain rule that decides whether a resume should offer a reorder, and the resume flow that
 * joins them. The stops share one longitude, so the expected nearest-first order can be read off
 * the latitudes. A resume answers with navigated, dialog or error; for a dialog, the work is left
 * to its onConfirm or onDecline, which the tests call as the screen would. The resume tests run
 * signed out and in English.
 */
import { act, waitFor } from '@testing-library/react-native';

import { fakePosition } from '../../../../platform/location/fake';
import { i18n } from '../../../../shared/i18n';
import { CannotOptimizeRouteError, RouteAlreadyStartedError, RouteNotPausedError } from '../../domain/routeErrors';
import { RouteEngine } from '../../domain/RouteEngine';
import type { GeoPoint, Route } from '../../domain/routeRecords';
import { buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import { renderRouteProvider } from '../testing/renderRouteProvider';
import { shouldOfferReoptimizeOnResume } from '../useResumePausedRoute';

/** Three stops on a line running north; the file listed them far, near, middle. */
const threeStops = (overrides: Partial<Route> = {}) =>
  buildRoute(
    [
      buildStop('far', 1, { lat: -25.3, lng: -49.27 }),
      buildStop('near', 2, { lat: -25.5, lng: -49.27 }),
      buildStop('middle', 3, { lat: -25.4, lng: -49.27 }),
    ],
    { orderSource: 'proximity', ...overrides },
  );
/**
 * Lies 0.1 degrees south of 'near', so going to the closest stop each time gives near (-25.5),
 * middle (-25.4), far (-25.3), the reverse of far-to-near travel from the north.
 */
const south: GeoPoint = { lat: -25.6, lng: -49.27 };

describe('ordering the stops', () => {
  it('proposes an order in a dry run without changing the route anywhere', async () => {
    const kit = await renderRouteProvider({ storedRoute: threeStops() });
    const result = await kit.result.current.route.optimizeRoute({ origin: south, dryRun: true });
    expect(result.route.stops.map((stop) => stop.id)).toEqual(['near', 'middle', 'far']);
    // The proposal lives in the result alone: the rendered route and the stored one still begin
    // with 'far', and the backend gets no update.
    expect(kit.result.current.route.activeRoute?.stops[0]?.id).toBe('far');
    expect(kit.storedRoute()?.stops[0]?.id).toBe('far');
    expect(kit.backend.sent('update')).toEqual([]);
  });

  it('orders on the device when signed out, from the given origin without asking for the position', async () => {
    const kit = await renderRouteProvider({ session: null, storedRoute: threeStops() });
    const result = await act(() => kit.result.current.route.optimizeRoute({ origin: south }));
    // The on-device ordering works from distances and gives no travel time, hence the null
    // duration.
    expect(result).toMatchObject({ provider: 'nearest_neighbor', totalDurationSeconds: null });
    expect(kit.result.current.route.activeRoute?.stops.map((stop) => stop.id)).toEqual(['near', 'middle', 'far']);
    // Adding the two counters covers both ways of getting a position, the last known one and a
    // fresh fix; a sum of zero means neither was used.
    expect(kit.location.calls.lastKnown + kit.location.calls.current).toBe(0);
    // Measuring a trip while signed out answers with nulls instead of rejecting, so callers must
    // cope with an unknown duration.
    expect(await kit.result.current.route.measureRouteTrip({ stopIds: ['near'] })).toEqual({
      totalDurationSeconds: null,
      provider: null,
    });
    expect(kit.backend.calls).toEqual([]);
  });

  it("starts from the driver's position when no origin is given", async () => {
    const kit = await renderRouteProvider({ session: null, storedRoute: threeStops() });
    // This point is north of 'far' (-25.2 against -25.3), so the expected order is the opposite of
    // the one from the south. That shows the position was used as the origin.
    kit.location.lastKnown = fakePosition(-25.2, -49.27);
    await act(() => kit.result.current.route.optimizeRoute());
    expect(kit.result.current.route.activeRoute?.stops.map((stop) => stop.id)).toEqual(['far', 'middle', 'near']);
  });

  it('refuses to optimise a started route, and an order that leaves a stop out', async () => {
    const started = await renderRouteProvider({ storedRoute: threeStops({ status: 'in_progress' }) });
    await expect(started.result.current.route.optimizeRoute({ origin: south })).rejects.toBeInstanceOf(
      RouteAlreadyStartedError,
    );
    // Unmounted before the second provider is rendered, so that only one is at work at a time.
    started.unmount();

    const pending = await renderRouteProvider({ storedRoute: threeStops() });
    const { activeRoute, applyRouteStopOrder } = pending.result.current.route;
    // slice(1) drops 'far' and leaves two of the three stops. A new order must name the route's
    // whole set of stops, or applying it would lose one.
    await expect(applyRouteStopOrder(activeRoute!.stops.slice(1), 'optimized')).rejects.toBeInstanceOf(
      CannotOptimizeRouteError,
    );
  });

  it('leaves a started route with one stop to go as it is', async () => {
    const route = threeStops({ status: 'in_progress' });
    // Changing the stops in place is harmless to other tests, because threeStops builds a fresh
    // route on each call.
    route.stops[0]!.status = 'completed';
    route.stops[1]!.status = 'completed';
    route.stops[2]!.status = 'in_progress';
    const kit = await renderRouteProvider({ storedRoute: route });
    const before = kit.result.current.route.activeRoute;
    const after = await act(() => kit.result.current.route.reoptimizeRemainingStops({ origin: south }));
    // toBe compares identity: with one open stop there is nothing to reorder, and the very same
    // route object comes back rather than an equal copy.
    expect(after).toBe(before);
  });
});

describe('shouldOfferReoptimizeOnResume', () => {
  const engine = new RouteEngine();
  // Stop 'a' is both the current stop and the one nearest to the positions tried below, so the
  // distances in the cases are measured from latitude -25.4.
  const paused = (status: Route['status'] = 'paused') =>
    buildRoute(
      [
        buildStop('a', 1, { status: 'in_progress', lat: -25.4, lng: -49.27 }),
        buildStop('b', 2, { lat: -25.5, lng: -49.27 }),
      ],
      { status },
    );
  // 0.0134898 degrees of latitude is about 1500 m.
  it.each([
    ['a route in progress', paused('in_progress'), { lat: -25.3, lng: -49.27 }, false],
    ['no position', paused(), null, false],
    ['1499 m away', paused(), { lat: -25.4 + 0.01347, lng: -49.27 }, false],
    ['1500 m away', paused(), { lat: -25.4 + 0.01349, lng: -49.27 }, true],
  ])('%s', (_case, route, position, offered) => {
    // The last two positions are only about 2 m apart, one just under the 1500 m limit and one
    // just over it. The first case is about 11 km away and still gets no offer, because the route
    // is not paused.
    expect(shouldOfferReoptimizeOnResume(route, position, engine).shouldOffer).toBe(offered);
  });

  it('never offers with one open stop left', () => {
    const route = paused();
    // Skipping 'b' leaves only 'a' open. The position is some 600 km away, yet there is no offer
    // and the distance is reported as null.
    route.stops[1]!.status = 'skipped';
    expect(shouldOfferReoptimizeOnResume(route, { lat: -20, lng: -49.27 }, engine)).toEqual({
      shouldOffer: false,
      distanceMeters: null,
    });
  });
});

describe('resuming a paused route', () => {
  // The i18n instance is shared, so the language is put back afterwards. Jest waits for the
  // returned promise, and the texts are therefore in English before the first test here runs.
  beforeAll(() => i18n.changeLanguage('en-US'));
  afterAll(() => i18n.changeLanguage('pt-BR'));

  // 'far' is listed before 'near' on purpose: only a reorder can bring 'near' forward, so the stop
  // order tells which path a test took.
  const pausedRoute = () =>
    buildRoute(
      [
        buildStop('a', 1, { status: 'in_progress', lat: -25.4, lng: -49.27 }),
        buildStop('far', 2, { lat: -25.5, lng: -49.27 }),
        buildStop('near', 3, { lat: -25.42, lng: -49.27 }),
      ],
      { status: 'paused', startedAt: '2027-01-01T10:00:00.000Z' },
    );

  async function renderResume(route?: Route, position?: GeoPoint) {
    const kit = await renderRouteProvider({ session: null, storedRoute: route });
    // Set after rendering, which is early enough because the resume asks for the position when it
    // is called.
    if (position) kit.location.current = fakePosition(position.lat, position.lng);
    return kit;
  }

  it('moves on at once for a route in progress, without asking for the position', async () => {
    const route = { ...pausedRoute(), status: 'in_progress' as const };
    const kit = await renderResume(route);
    // Arrival monitoring takes its own fix for the route in progress; the resume takes none.
    await waitFor(() => expect(kit.result.current.route.gpsHealth.status).not.toBe('disabled'));
    // Counted after monitoring has settled, so that its own fix is not blamed on the resume.
    const fixesBefore = kit.location.calls.lastKnown + kit.location.calls.current;
    const navigate = jest.fn();
    const result = await kit.result.current.resume.resumePausedActiveRoute(navigate);
    expect(result).toEqual({ kind: 'navigated' });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(kit.location.calls.lastKnown + kit.location.calls.current).toBe(fixesBefore);
  });

  it('offers to reorder from 2.3 km away; declining resumes the old order, confirming reorders first', async () => {
    // 0.021 degrees of latitude is about 2335 m: past the 1500 m limit, and shown as 2.3 in the
    // dialog.
    const kit = await renderResume(pausedRoute(), { lat: -25.4 + 0.021, lng: -49.27 });
    const navigate = jest.fn();
    const offer = await kit.result.current.resume.resumePausedActiveRoute(navigate);
    // The throw narrows the result to the dialog kind for TypeScript, and a wrong answer fails
    // with its actual kind named.
    if (offer.kind !== 'dialog') throw new Error(`expected a dialog, got ${offer.kind}`);
    expect(offer.dialog.title).toBe('Reorder remaining stops?');
    expect(offer.dialog.message).toContain('2.3');
    await act(() => offer.dialog.onDecline());
    expect(kit.result.current.route.activeRoute?.stops.map((stop) => stop.id)).toEqual(['a', 'far', 'near']);
    expect(kit.result.current.route.activeRoute?.status).toBe('in_progress');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('reorders the remaining stops from the driver, then resumes and moves on', async () => {
    const kit = await renderResume(pausedRoute(), { lat: -25.4 + 0.021, lng: -49.27 });
    const navigate = jest.fn();
    const offer = await kit.result.current.resume.resumePausedActiveRoute(navigate);
    if (offer.kind !== 'dialog') throw new Error(`expected a dialog, got ${offer.kind}`);
    await act(() => offer.dialog.onConfirm());
    const route = kit.result.current.route.activeRoute!;
    expect(route.status).toBe('in_progress');
    // 'a' keeps its place as the stop in progress; only the stops after it are reordered.
    expect(route.stops.map((stop) => stop.id)).toEqual(['a', 'near', 'far']);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('answers the route error text when there is no route', async () => {
    const kit = await renderResume();
    expect(await kit.result.current.resume.resumePausedActiveRoute(jest.fn())).toEqual({
      kind: 'error',
      message: 'No active route',
    });
  });

  it('leaves the route paused and stays put when the reordering fails', async () => {
    const kit = await renderResume(pausedRoute(), { lat: -25.4 + 0.021, lng: -49.27 });
    // The spy sits on the service object the provider uses and fails one call only.
    jest
      .spyOn(kit.services.reoptimizeRemainingStopsUseCase, 'execute')
      .mockRejectedValueOnce(new CannotOptimizeRouteError());
    const navigate = jest.fn();
    const offer = await kit.result.current.resume.resumePausedActiveRoute(navigate);
    if (offer.kind !== 'dialog') throw new Error(`expected a dialog, got ${offer.kind}`);
    // A failure inside the dialog's confirm rejects to whoever called it, unlike a failure before
    // any dialog, which is answered as an error result.
    await expect(offer.dialog.onConfirm()).rejects.toBeInstanceOf(CannotOptimizeRouteError);
    // Reordering comes before resuming, so its failure must leave the stored status untouched.
    expect(kit.storedRoute()?.status).toBe('paused');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('answers the error text when a resume without an offer fails', async () => {
    // No position is given, so no reorder is offered and the resume is tried straight away.
    const kit = await renderResume(pausedRoute());
    jest.spyOn(kit.services.resumeRouteUseCase, 'execute').mockRejectedValueOnce(new RouteNotPausedError());
    const navigate = jest.fn();
    expect(await kit.result.current.resume.resumePausedActiveRoute(navigate)).toEqual({
      kind: 'error',
      message: 'The route is not paused',
    });
    expect(navigate).not.toHaveBeenCalled();
  });
});
