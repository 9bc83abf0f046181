/*
 * Exercises the steps that turn coordinate reviews into a visiting order: choosing one point per
 * review, writing it onto the matching row, then ordering and renumbering the rows. The fixture
 * builders derive a row's order, name and address from one number, so `BR3` in an expectation
 * names the row built with 3. Ordering overwrites `order`, which is why many expectations identify
 * rows by name.
 */
import { buildImportRow, buildReview } from '../../testing/importFixtures';
import { applyStopCoordinateDecisions, buildRecommendedCoordinateDecisions } from '../coordinateDecisions';
import { orderImportStops, orderImportStopsByProximity } from '../orderImportStops';

const row = buildImportRow;
const review = buildReview;

describe('recommended decisions', () => {
  test.each([
    [
      'a whole file point wins over a strong mismatch',
      { providedLat: 1, providedLng: 2, geocodedLat: 3, geocodedLng: 4, severity: 'strong_warn' as const },
      { lat: 1, lng: 2, source: 'provided' },
    ],
    ['a geocoded pair alone', { geocodedLat: 3, geocodedLng: 4 }, { lat: 3, lng: 4, source: 'geocoded' }],
    [
      'a half file point and a geocoded pair',
      { providedLat: 1, geocodedLat: 3, geocodedLng: 4 },
      { lat: 3, lng: 4, source: 'geocoded' },
    ],
    ['no whole pair', { providedLat: 1, geocodedLng: 4 }, null],
  ])('%s', (_, points, expected) => {
    // The key 7 must come back as the decision's `order`. A review with no complete pair yields an
    // empty list, not a decision holding nulls.
    expect(buildRecommendedCoordinateDecisions([review(7, points)])).toEqual(
      expected ? [{ order: 7, ...expected }] : [],
    );
  });

  test('applied by key; rows without a decision are returned untouched', () => {
    const rows = [row(1, { lat: 5, lng: 6 }), row(2)];
    const applied = applyStopCoordinateDecisions(rows, [{ order: 2, lat: 3, lng: 4, source: 'geocoded' }]);
    // `toBe` compares identity: a row without a decision is passed on as the same object, not a
    // copy.
    expect(applied[0]).toBe(rows[0]);
    expect(applied[1]).toMatchObject({ order: 2, lat: 3, lng: 4 });
    // The decided row is a new object, so the caller's own row still has no point.
    expect(rows[1]?.lat).toBeNull();
  });

  test('a key other than order keeps rows that share a Sequence apart', () => {
    const rows = [
      { ...row(4), key: 0 },
      { ...row(4), key: 1 },
    ];
    // Both rows have order 4, so the key selector is what ties decisions 0 and 1 to their rows.
    // Matched by `order`, neither decision would find a row.
    const applied = applyStopCoordinateDecisions(
      rows,
      [
        { order: 0, lat: 1, lng: 1, source: 'geocoded' },
        { order: 1, lat: 2, lng: 2, source: 'geocoded' },
      ],
      (r) => r.key,
    );
    expect(applied.map((r) => r.lat)).toEqual([1, 2]);
  });
});

describe('import ordering', () => {
  test('a single row becomes order 1 and keeps its sequence', () => {
    expect(orderImportStops([row(-999_998)])).toEqual([
      { ...row(1), sourceOrder: -999_998, name: 'BR-999998', address: 'Rua -999998' },
    ]);
  });

  test('file stops first, ties by sequence, rows without a stop last', () => {
    // Stop 1 holds rows 3 and 5, which their sequence puts as 3 then 5; stop 2 holds row 1; row 2
    // has no stop and closes the list. The new orders run 1 to 4 while `sourceOrder` keeps the old
    // number.
    const rows = [row(1, { fileStop: 2 }), row(5, { fileStop: 1 }), row(2), row(3, { fileStop: 1 })];
    expect(orderImportStops(rows).map((r) => [r.name, r.order, r.sourceOrder])).toEqual([
      ['BR3', 1, 3],
      ['BR5', 2, 5],
      ['BR1', 3, 1],
      ['BR2', 4, 2],
    ]);
  });

  test('negative or missing stops fall to proximity, and a missing sourceOrder takes the old order', () => {
    // A stop of -1 counts as no stop, so none of these rows has a usable one and proximity
    // decides.
    const far = row(1, { fileStop: -1, lat: -16.0, lng: -49.0 });
    const near = { ...row(2, { lat: -16.7, lng: -49.3 }), sourceOrder: undefined };
    const nearer = row(3, { fileStop: null, lat: -16.701, lng: -49.301 });
    const ordered = orderImportStops([far, near, nearer]);
    // Compared as a set because the direction of the path is left open; the orders must still run
    // 1 to 3 without a gap.
    expect(new Set(ordered.map((r) => r.name))).toEqual(new Set(['BR1', 'BR2', 'BR3']));
    expect(ordered.map((r) => r.order)).toEqual([1, 2, 3]);
    expect(ordered.find((r) => r.name === 'BR2')?.sourceOrder).toBe(2);
    // The two nearby rows travel together, whichever end the path starts from.
    const positions = ['BR2', 'BR3'].map((name) => ordered.findIndex((r) => r.name === name));
    expect(Math.abs(positions[0]! - positions[1]!)).toBe(1);
  });

  test('rows without a point end the proximity order in their incoming order; one located row skips the heuristic', () => {
    const rows = [row(1), row(2, { lat: -16.7, lng: -49.3 }), row(3), row(4)];
    expect(orderImportStopsByProximity(rows).map((r) => r.name)).toEqual(['BR2', 'BR1', 'BR3', 'BR4']);
    // Three rows have a point and take the first three places. Their order among themselves is not
    // asserted; the slice leaves only the two rows without a point, still in incoming order.
    const many = [
      row(1),
      row(2, { lat: -16.7, lng: -49.3 }),
      row(3, { lat: -16.8, lng: -49.3 }),
      row(4),
      row(5, { lat: -16.75, lng: -49.3 }),
    ];
    expect(
      orderImportStopsByProximity(many)
        .slice(3)
        .map((r) => r.name),
    ).toEqual(['BR1', 'BR4']);
  });
});
