/*
 * Checks how stops and the driver's position become a map view, either as a centre with spans or
 * as a flat list of points to fit. Coordinates given as numeric text are accepted, while missing
 * or non-numeric ones are left out.
 */
import { buildRegion, finiteStops, fitCoordinates } from '../routeMapRegion';
import { buildStop } from '../testing/routeFixtures';

describe('route map region', () => {
  // Each expected tuple is latitude, longitude, latitude span, longitude span. Stops at -16.7 and
  // -16.6 centre on -16.65, and their gap of 0.1 becomes 0.125, a quarter wider. A gap of zero
  // still gives a span of 0.01.
  it.each([
    ['one stop', [buildStop('a', 1, { lat: -16.7, lng: -49.3 })], null, [-16.7, -49.3, 0.01, 0.01]],
    [
      'two stops 0.1 degree apart in latitude',
      [buildStop('a', 1, { lat: -16.7, lng: -49.3 }), buildStop('b', 2, { lat: -16.6, lng: -49.3 })],
      null,
      [-16.65, -49.3, 0.125, 0.01],
    ],
    ['only the driver', [], { latitude: -16.68, longitude: -49.26 }, [-16.68, -49.26, 0.01, 0.01]],
    [
      'a stop and the driver, stop given as text',
      [buildStop('a', 1, { lat: '-16.70' as unknown as number, lng: -49.3 })],
      { latitude: -16.6, longitude: -49.3 },
      [-16.65, -49.3, 0.125, 0.01],
    ],
  ])('frames %s', (_name, stops, driver, [latitude, longitude, latitudeDelta, longitudeDelta]) => {
    const region = buildRegion(stops, driver);
    // Centres and spans are floating-point results, so they are compared to ten digits and not for
    // equality.
    expect(region?.latitude).toBeCloseTo(latitude!, 10);
    expect(region?.longitude).toBeCloseTo(longitude!, 10);
    expect(region?.latitudeDelta).toBeCloseTo(latitudeDelta!, 10);
    expect(region?.longitudeDelta).toBeCloseTo(longitudeDelta!, 10);
  });

  it('has no region without stops or driver, and ignores stops without a point', () => {
    expect(buildRegion([], null)).toBeNull();
    expect(buildRegion([buildStop('a', 1, { lat: null, lng: null })], null)).toBeNull();
  });

  it('keeps the stops with a point, by order, without touching the list given', () => {
    // Stop x shares order 2 with b but has a longitude that is not a number, so only x drops out.
    // The text latitude of b still counts.
    const input = [
      buildStop('c', 3),
      buildStop('x', 2, { lng: 'east' as unknown as number }),
      buildStop('a', 1),
      buildStop('b', 2, { lat: '-16.7' as unknown as number }),
    ];
    expect(finiteStops(input).map((stop) => stop.id)).toEqual(['a', 'b', 'c']);
    expect(input.map((stop) => stop.id)).toEqual(['c', 'x', 'a', 'b']);
  });

  it('fits the stops in the order given, then the driver, then the extra points that are real', () => {
    const stops = [
      buildStop('b', 2, { lat: -16.2, lng: -49.2 }),
      buildStop('a', 1, { lat: '-16.1' as never, lng: -49.1 }),
    ];
    // Stop b stays ahead of a although its order is higher: unlike finiteStops, this keeps the
    // list order. The text latitude comes out as a number, and the extra point with NaN is
    // dropped.
    expect(
      fitCoordinates(stops, { latitude: -16.3, longitude: -49.3 }, [
        { latitude: -16.4, longitude: -49.4 },
        { latitude: Number.NaN, longitude: -49.5 },
      ]),
    ).toEqual([
      { latitude: -16.2, longitude: -49.2 },
      { latitude: -16.1, longitude: -49.1 },
      { latitude: -16.3, longitude: -49.3 },
      { latitude: -16.4, longitude: -49.4 },
    ]);
    // With nothing to fit the result is an empty list, where buildRegion gives null.
    expect(fitCoordinates([], null)).toEqual([]);
  });
});
