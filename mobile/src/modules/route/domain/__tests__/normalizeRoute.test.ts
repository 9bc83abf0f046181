/*
 * Pins down how loosely shaped route data is turned into a complete route record, and how small
 * helpers read and label the values in it. The first group feeds raw objects through
 * normalizeRoute and compares the defaults, fallbacks and rejected values. The second calls the
 * order, label and status helpers directly with plain values.
 */
import { formatImportOrder, formatImportOrderLabel } from '../importOrderLabels';
import { normalizeRoute } from '../normalizeRoute';
import { MalformedRouteError } from '../routeErrors';
import { resolveRouteOrderSource, resolveStopFileStop, routeOrderSummaryTitleKey } from '../routeOrderSource';
import { isTerminalPackageStatus, isTerminalStopStatus } from '../routeRecords';

/**
 * Stops are typed unknown so that malformed ones can be passed, and extra is spread last so that a
 * case can add or override route fields.
 */
const rawRoute = (stops: unknown[], extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  name: 'Rota',
  status: 'pending',
  createdAt: '2027-01-01T08:00:00.000Z',
  stops,
  ...extra,
});

describe('normalizeRoute', () => {
  it('gives a stop without packages one synthetic package, even when the stop is completed', () => {
    const route = normalizeRoute(
      rawRoute([
        { id: 's1', order: 3, name: 'Casa', address: '  Rua A, 1  ', lote: '7', numero: '12', status: 'completed' },
      ]),
    );
    // The synthetic package copies the stop's name, order, lot and house number, and its address
    // is trimmed. Its status starts at pending although the stop says completed.
    expect(route.stops[0]?.packages).toEqual([
      {
        id: 's1-pkg',
        name: 'Casa',
        sourceOrder: 3,
        fileStop: null,
        lot: '7',
        houseNumber: '12',
        address: 'Rua A, 1',
        status: 'pending',
        failureReason: null,
        completedAt: null,
      },
    ]);
  });

  it('gives every id-less package of a stop its own id, keeping "<stop>-pkg" for the first', () => {
    const route = normalizeRoute(
      rawRoute([{ id: 's1', order: 1, name: 'A', address: '', packages: [{}, { id: 's1-pkg-2' }, {}, { name: 'x' }] }]),
    );
    const ids = route.stops[0]?.packages.map((pkg) => pkg.id);
    // The second package already owns "s1-pkg-2", so the generated ids must not collide with it:
    // the id-less ones get "s1-pkg", "s1-pkg-3" and "s1-pkg-4".
    expect(ids).toEqual(['s1-pkg', 's1-pkg-2', 's1-pkg-3', 's1-pkg-4']);
    // Normalizing twice changes nothing, so the generated ids stay stable when a normalized route
    // is read again.
    expect(normalizeRoute(route)).toEqual(route);
  });

  // The null and empty text rows matter because Number(null) and Number('') are both 0 in
  // JavaScript; a bare conversion would place such a stop at 0, 0.
  it.each([
    ['lot from lote when lot is missing', { lote: '4' }, { lot: '4' }],
    ['lot wins over lote', { lot: '5', lote: '4' }, { lot: '5' }],
    ['houseNumber from numero', { numero: '88' }, { houseNumber: '88' }],
    ['houseNumber wins over numero', { houseNumber: '9', numero: '88' }, { houseNumber: '9' }],
    ['coordinates held as text', { lat: ' -25.5 ', lng: '-49.25' }, { lat: -25.5, lng: -49.25 }],
    ['missing coordinates stay missing, never 0, 0', { lat: undefined, lng: null }, { lat: null, lng: null }],
    ['non-numeric coordinates become missing', { lat: 'abc', lng: '' }, { lat: null, lng: null }],
  ])('reads %s', (_label, fields, expected) => {
    const route = normalizeRoute(rawRoute([{ id: 's', order: 1, name: 'n', address: 'a', ...fields }]));
    expect(route.stops[0]).toMatchObject(expected);
  });

  // Latitude is bounded by 90 and longitude by 180 on either side, and the bounds hold for
  // coordinates given as text too.
  it.each([[{ lat: 91, lng: -49.2 }], [{ lat: '-90.5', lng: -49.2 }], [{ lat: -25.4, lng: 180.01 }]])(
    'reads the out-of-range point %j as no known point and keeps the route readable',
    (point) => {
      const route = normalizeRoute(
        rawRoute([
          { id: 'bad', order: 1, name: 'n', address: 'a', ...point },
          { id: 'good', order: 2, name: 'n', address: 'a', lat: -25.4, lng: -49.2 },
        ]),
      );
      // One bad coordinate voids both: the longitude -49.2 is valid but is dropped with latitude
      // 91, so no half-known point remains. The next stop keeps its own.
      expect(route.stops.map(({ id, lat, lng }) => ({ id, lat, lng }))).toEqual([
        { id: 'bad', lat: null, lng: null },
        { id: 'good', lat: -25.4, lng: -49.2 },
      ]);
    },
  );

  it('defaults package fields from the stop and drops unknown keys', () => {
    const route = normalizeRoute(
      rawRoute([
        {
          id: 's',
          order: 6,
          name: 'Stop',
          address: 'a',
          lot: 'L',
          houseNumber: 'H',
          packages: [
            { id: 'p1', fileStop: -1, address: '   ', extra: 1 },
            { id: 'p2', sourceOrder: 'x', fileStop: '3', lot: 'own' },
            { id: 'p3', sourceOrder: -1000005, fileStop: 0, status: 'delivered' },
          ],
        },
      ]),
    );
    // A file stop counts from 0 up and must be a number: -1 and the text '3' become null, 0 is
    // kept. A source order may be negative, but the text 'x' falls back to the stop's order, 6.
    const [p1, p2, p3] = route.stops[0]?.packages ?? [];
    // The full comparison also proves that the unknown key "extra" is gone. A blank address turns
    // into null and does not fall back to the stop's 'a'.
    expect(p1).toEqual({
      id: 'p1',
      name: 'Stop',
      sourceOrder: 6,
      fileStop: null,
      lot: 'L',
      houseNumber: 'H',
      address: null,
      status: 'pending',
      failureReason: null,
      completedAt: null,
    });
    expect(p2).toMatchObject({ sourceOrder: 6, fileStop: null, lot: 'own' });
    expect(p3).toMatchObject({ sourceOrder: -1000005, fileStop: 0, status: 'delivered' });
  });

  // A recognised source is kept as it stands, even against the packages. A missing or unknown one
  // is settled by them: a file stop, 0 included, gives spreadsheet, and none gives proximity.
  it.each([
    [undefined, [{ fileStop: 0 }], 'spreadsheet'],
    ['bogus', [{ fileStop: null }], 'proximity'],
    ['optimized', [{ fileStop: 2 }], 'optimized'],
    ['proximity', [{ fileStop: 2 }], 'proximity'],
  ])('settles orderSource %p with packages %j to %p', (orderSource, packages, expected) => {
    const route = normalizeRoute(
      rawRoute([{ id: 's', order: 1, packages: packages.map((p, i) => ({ id: `p${i}`, ...p })) }], { orderSource }),
    );
    expect(route.orderSource).toBe(expected);
    expect(resolveRouteOrderSource(route)).toBe(expected);
  });

  it.each([
    ['  rota.xlsx ', 'rota.xlsx'],
    ['   ', null],
    ['', null],
    [undefined, null],
  ])('trims sourceFileName %p', (sourceFileName, expected) => {
    expect(normalizeRoute(rawRoute([], { sourceFileName })).sourceFileName).toBe(expected);
  });

  // Each of these values lacks an array under stops, which is an error and not an empty route.
  it.each([null, 'text', { stops: 'no' }, {}])('fails on %p, which has no stop list', (value) => {
    expect(() => normalizeRoute(value)).toThrow(MalformedRouteError);
  });

  it('leaves its input untouched and keeps the stop list order', () => {
    const input = rawRoute([
      { id: 'b', order: 2, name: 'B' },
      { id: 'a', order: 1, name: 'A' },
    ]);
    // The deep copy is taken before the call, so a change made in place would show up in the
    // comparison.
    const copy = JSON.parse(JSON.stringify(input));
    const route = normalizeRoute(input);
    expect(input).toEqual(copy);
    // Stops come back as listed, b before a, although their order numbers say 2 and 1; sorting is
    // left to the caller.
    expect(route.stops.map((stop) => stop.id)).toEqual(['b', 'a']);
  });
});

describe('route value helpers', () => {
  it('resolves the smallest valid file stop', () => {
    // Null and negative values are passed over, so the answer is 3 and not -2.
    expect(resolveStopFileStop([{ fileStop: null }, { fileStop: 7 }, { fileStop: 3 }, { fileStop: -2 }])).toBe(3);
    expect(resolveStopFileStop([])).toBeNull();
  });

  // Zero is a real position and gets a label, while a negative order shows as a dash.
  it.each([
    [5, '#5', '5'],
    [0, '#0', '0'],
    [-1000003, '-', '-'],
  ])('labels import order %p', (value, label, plain) => {
    expect(formatImportOrderLabel(value)).toBe(label);
    expect(formatImportOrder(value)).toBe(plain);
  });

  it('labels a missing import order and picks summary title keys', () => {
    expect(formatImportOrder(null)).toBe('-');
    expect(routeOrderSummaryTitleKey('optimized')).toBe('route.optimizedSummaryTitle');
    expect(routeOrderSummaryTitleKey('spreadsheet')).toBe('route.spreadsheetSummaryTitle');
    expect(routeOrderSummaryTitleKey(null)).toBe('route.proximitySummaryTitle');
  });

  // Stops and packages end in different states: completed is final just for a stop, delivered just
  // for a package, skipped for both. An unknown status is final for neither.
  it.each([
    ['completed', true, false],
    ['skipped', true, true],
    ['in_progress', false, false],
    ['pending', false, false],
    ['delivered', false, true],
    ['bogus', false, false],
  ])('tells whether %p is terminal', (status, stopTerminal, packageTerminal) => {
    expect(isTerminalStopStatus(status)).toBe(stopTerminal);
    expect(isTerminalPackageStatus(status)).toBe(packageTerminal);
  });
});
