/*
 * Checks how stops that share a place on the map become one marker. Coordinates are read as
 * numbers, rounded to a grid cell and grouped by it; a marker then takes the mean point, the stop
 * with the lowest order as primary, and a label made from the orders.
 */
import { buildVisibleStopMarkers, formatStackLabel, stopsShareCoordinateGroup } from '../buildVisibleStopMarkers';
import { buildStop } from '../testing/routeFixtures';

describe('co-located stop markers', () => {
  // Sorted orders without a gap become a range, so 4, 2, 3 gives 2-4. Otherwise the label is the
  // lowest order plus the number of other stops: 9, 3, 5 gives 3+2. Equal orders are no range, so
  // 4, 4 gives 4+1.
  it.each([
    [[], ''],
    [[7], '7'],
    [[4, 2, 3], '2-4'],
    [[2, 7], '2+1'],
    [[4, 4], '4+1'],
    [[9, 3, 5], '3+2'],
  ])('labels the orders %j as %p', (orders, label) => {
    expect(formatStackLabel(orders)).toBe(label);
  });

  // The primary stop is a with order 2, although c comes first in the list. The stop without a
  // latitude has order 0 and would lead the markers if it were kept.
  it('stacks the stops of one cell at their mean point and orders markers by primary stop', () => {
    const markers = buildVisibleStopMarkers([
      buildStop('far', 1, { lat: -25.5, lng: -49.3 }),
      buildStop('c', 4, { lat: -25.400001, lng: -49.2 }),
      buildStop('a', 2, { lat: -25.400002, lng: -49.2 }),
      buildStop('b', 3, { lat: -25.400003, lng: -49.2 }),
      buildStop('none', 0, { lat: null, lng: -49.2 }),
    ]);
    expect(markers.map((marker) => [marker.primaryStop.id, marker.stackSize, marker.label])).toEqual([
      ['far', 1, '1'],
      ['a', 3, '2-4'],
    ]);
    expect(markers[0]).toMatchObject({ latitude: -25.5, longitude: -49.3 });
    expect(markers[1]?.latitude).toBeCloseTo(-25.400002, 10);
  });

  // JavaScript's Number turns the empty string, blanks, false and an empty list into 0, so a plain
  // conversion would stack such stops with a real one at 0, 0.
  it.each([[''], ['  '], [false], [[]], ['abc'], [undefined]])(
    'gives a stop whose coordinates read %j no marker, never one at 0, 0',
    (value) => {
      const odd = { order: 1, lat: value, lng: value };
      const atZero = { order: 2, lat: 0, lng: 0 };
      expect(buildVisibleStopMarkers([odd, atZero]).map((marker) => marker.stops)).toEqual([[atZero]]);
      expect(stopsShareCoordinateGroup(odd, atZero)).toBe(false);
    },
  );

  it('reads coordinates held as text', () => {
    const [marker] = buildVisibleStopMarkers([{ order: 3, lat: ' -25.5 ', lng: '-49.3' }]);
    expect(marker).toMatchObject({ latitude: -25.5, longitude: -49.3, label: '3' });
  });

  it('decides by the rounded cell, not by distance, and rounds halves towards positive infinity', () => {
    // -4.5 / 20000 rounds to cell -4, like -4.4 / 20000; -4.6 / 20000 rounds to -5.
    const at = (lat: number) => buildStop('s', 1, { lat: lat / 20000, lng: 0 });
    expect(stopsShareCoordinateGroup(at(-4.5), at(-4.4))).toBe(true);
    expect(stopsShareCoordinateGroup(at(-4.5), at(-4.6))).toBe(false);
    // These two are 0.02 of a cell apart, yet 2.49 rounds to 2 and 2.51 to 3.
    expect(stopsShareCoordinateGroup(at(2.49), at(2.51))).toBe(false);
    expect(stopsShareCoordinateGroup(at(1), buildStop('x', 2, { lat: null, lng: 0 }))).toBe(false);
  });
});
