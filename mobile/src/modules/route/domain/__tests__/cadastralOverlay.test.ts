/*
 * Covers the block and lot overlay of the map and the texts of stop markers. A map region becomes
 * a query box if it is zoomed in far enough and meets the city, and the box is then cut to a small
 * span around its centre. Block and lot hints come from the stop's own fields and, where these are
 * missing, from its address.
 */
import {
  bboxIntersectsGoiania,
  clampBBoxToMaxSpan,
  regionToBBox,
  resolveCadastralQueryBox,
  ringCentroid,
} from '../cadastral/cadastralGeometry';
import { parseQuadraLoteFromAddress } from '../cadastral/parseQuadraLoteFromAddress';
import type { VisibleStopMarker } from '../buildVisibleStopMarkers';
import { resolveStopCadastralHints, stopMarkerDescription, stopMarkerTitle } from '../routeMapStops';
import { buildStop } from '../testing/routeFixtures';

const region = (latitudeDelta: number, longitudeDelta = latitudeDelta, latitude = -16.68, longitude = -49.26) => ({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
});

describe('the cadastral query box', () => {
  // The limit of 0.05 degrees is inclusive and holds for both deltas separately. An incomplete
  // region gives null instead of an error.
  it.each([
    ['both deltas at 0.05', region(0.05), true],
    ['a latitude delta of 0.0501', region(0.0501, 0.02), false],
    ['a longitude delta of 0.0501', region(0.02, 0.0501), false],
    ['a centre far from the city', region(0.01, 0.01, -23.55, -46.63), false],
    ['a region missing a number', { latitude: -16.68, longitude: -49.26, latitudeDelta: 0.01 }, false],
  ])('%s is queried: %p', (_name, given, queried) => {
    expect(resolveCadastralQueryBox(given) !== null).toBe(queried);
  });

  // Half of 0.0075 is 0.00375, so the centre -16.68 gives -16.68375 to -16.67625. A region of
  // 0.004 is already smaller and keeps its box, so clamping does not enlarge.
  it('asks at most 0.0075 degrees around the centre', () => {
    const box = resolveCadastralQueryBox(region(0.02))!;
    expect(box.minLat).toBeCloseTo(-16.68375, 10);
    expect(box.maxLat).toBeCloseTo(-16.67625, 10);
    expect(box.minLng).toBeCloseTo(-49.26375, 10);
    expect(box.maxLng).toBeCloseTo(-49.25625, 10);
    const small = regionToBBox(region(0.004));
    expect(clampBBoxToMaxSpan(small)).toEqual(small);
  });

  // Touching counts as meeting: a north edge at -17.05 lies on the city's south bound, and
  // -17.0501 misses it.
  it.each([
    ['a north edge on the south bound', { minLat: -17.1, maxLat: -17.05, minLng: -49.3, maxLng: -49.2 }, true],
    ['a box just south of the city', { minLat: -17.1, maxLat: -17.0501, minLng: -49.3, maxLng: -49.2 }, false],
    ['a box east of the city', { minLat: -16.7, maxLat: -16.6, minLng: -49.0, maxLng: -48.9 }, false],
  ])('%s meets the city: %p', (_name, box, meets) => {
    expect(bboxIntersectsGoiania(box)).toBe(meets);
  });

  // The latitudes 0, 0, 3 and 0 sum to 3, and dividing by four listed points gives 0.75. Leaving
  // out the repeated closing point would give 1 and move the label.
  it('centres a label on the mean of the listed points, the closing one again', () => {
    const ring = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 3 },
      { latitude: 3, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ];
    expect(ringCentroid(ring)).toEqual({ latitude: 0.75, longitude: 0.75 });
    expect(ringCentroid([])).toBeNull();
  });
});

describe('block and lot hints', () => {
  // The words Quadra and Lote count in either case and need no space before the value, but QD, LT,
  // Quadras and Loteamento do not match. Values stay text, which keeps the zero in 07 and letters
  // such as B or a-3.
  it.each([
    ['Rua 10, Quadra 12, Lote 5', '12', '5'],
    ['QD 12 LT 5', null, null],
    ['Av. T-9 quadra12 LOTE a-3', '12', 'a-3'],
    ['Loteamento Jardim, Quadras Norte', null, null],
    ['Loteamento Jardim, Quadra B Lote 07', 'B', '07'],
    ['', null, null],
  ])('%p gives block %p and lot %p', (address, blockHint, lotHint) => {
    expect(parseQuadraLoteFromAddress(address)).toEqual({ blockHint, lotHint });
  });

  it("takes the stop's own numbers first and the address for what is missing", () => {
    const stop = buildStop('a', 1, { address: 'Rua 1, Quadra 12, Lote 5', lot: '40', houseNumber: null });
    // The stop's lot field fills the block hint, so 40 wins over Quadra 12. Nothing on the stop
    // fills the lot hint, so Lote 5 comes from the address.
    expect(resolveStopCadastralHints(stop)).toEqual({ blockHint: '40', lotHint: '5' });
    expect(resolveStopCadastralHints(null)).toEqual({ blockHint: null, lotHint: null });
  });
});

describe('stop marker texts', () => {
  const marker = (stops: ReturnType<typeof buildStop>[], label: string): VisibleStopMarker => ({
    stops,
    primaryStop: stops[0]!,
    latitude: 0,
    longitude: 0,
    stackSize: stops.length,
    label,
  });

  it('names a stack by its orders, size and first three stops, a single stop by its address', () => {
    const stack = marker(
      [buildStop('a', 4, { name: 'Ana' }), buildStop('b', 5, { name: 'Bia' }), buildStop('c', 6, { name: 'Caio' })],
      '4-6',
    );
    // The title lists the orders one by one and does not use the marker's label 4-6.
    expect(stopMarkerTitle(stack)).toBe('#4, #5, #6');
    expect(stopMarkerDescription(stack)).toBe('3 paradas · Ana, Bia, Caio');
    expect(stopMarkerDescription(marker([buildStop('a', 1, { address: 'Rua 1, 20 - Centro' })], '1'))).toContain(
      'Rua 1',
    );
  });
});
