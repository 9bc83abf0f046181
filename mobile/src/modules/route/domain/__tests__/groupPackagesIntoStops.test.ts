/*
 * Checks how imported package rows become the stops of a route. Rows are grouped by a key made of
 * the file's stop number or, without one, of the rounded point and normalised address; the groups
 * are then ordered, numbered from 1 and turned into pending stops with packages. Rows without a
 * point are refused unless the caller allows them, and then go after the located stops. The row
 * helper numbers its rows from a shared counter, so the order of calls decides their order values.
 */
import {
  buildPackageGroupingKey,
  buildStopFromGroupedDraft,
  groupPackagesIntoStops,
  normalizeAddressForGrouping,
  type GroupableImportRow,
} from '../groupPackagesIntoStops';
import { CoordinateOutOfRangeError, MissingCoordinateError } from '../routeErrors';

/**
 * Shared by the tests and set back to 0 before those that rely on exact order values.
 */
let nextOrder = 0;
const row = (overrides: Partial<GroupableImportRow> = {}): GroupableImportRow => {
  nextOrder += 1;
  return {
    order: nextOrder,
    sourceOrder: nextOrder,
    fileStop: null,
    name: `BR${nextOrder}`,
    address: 'Rua das Flores, 10',
    lot: null,
    houseNumber: null,
    neighborhood: null,
    cep: null,
    lat: -25.43,
    lng: -49.27,
    ...overrides,
  };
};

describe('grouping keys', () => {
  it('normalises addresses for comparison', () => {
    expect(normalizeAddressForGrouping('  Rua São João, 123 - Apto 4 ')).toBe('rua sao joao 123 apto 4');
  });

  // The geocoder's cache is keyed by this text: plain and accented input must both give what
  // the general Unicode rule gives, or cached addresses are looked up again.
  it.each([
    'RUA 7, Nº 12\tQd.3',
    'Av. T-7\u00a0\u00a0Setor Bueno',
    'Praça Cívica — Goiânia',
    'İstanbul Straße ½',
    '\ufeffRua_A  ',
    'Rua 10 (fundos) #3',
    'Jose\u0301 Ñandú ÆØ ÿ',
  ])('normalises %p as the general rule does', (address) => {
    // Spells out the rule step by step as the yardstick. NFD must come before the marks are
    // removed, since it splits an accented letter into letter and mark. Punctuation becomes a
    // space and not nothing, so words on both sides stay apart, and the last steps collapse and
    // trim those spaces.
    const general = address
      .trim()
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^\p{L}\p{N}\s]/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    expect(normalizeAddressForGrouping(address)).toBe(general);
  });

  // Points are written with five decimals, rounded and padded: -23.5505196 gives -23.55052 and
  // -46.6333 gives -46.63330. A file stop of 0 is a real number and decides the key alone, while
  // -1 counts as none.
  it.each([
    [-23.5505196, -46.6333, 'Rua A', null, '-23.55052|-46.63330|rua a'],
    [1, 2, 'x', 7, 'fs:7'],
    [1, 2, 'x', 0, 'fs:0'],
    [1, 2, 'X.', -1, '1.00000|2.00000|x'],
  ])('keys (%p, %p, %p, %p) as %p', (lat, lng, address, fileStop, key) => {
    expect(buildPackageGroupingKey(lat, lng, address, fileStop)).toBe(key);
  });
});

describe('groupPackagesIntoStops', () => {
  beforeEach(() => {
    nextOrder = 0;
  });

  it('groups rows of one file stop whatever their addresses and points', () => {
    const drafts = groupPackagesIntoStops([
      row({ fileStop: 7, address: 'A', lat: 1 }),
      row({ fileStop: 7, address: 'B', lat: 2 }),
    ]);
    expect(drafts).toHaveLength(1);
    expect(drafts[0]?.packages).toHaveLength(2);
  });

  // The first two latitudes both round to -25.43000 and the third to -25.43001, so the third row
  // forms its own stop despite the equal address.
  it('groups by point to five decimals and by normalised address', () => {
    const drafts = groupPackagesIntoStops([
      row({ address: 'Rua São João, 12', lat: -25.430001 }),
      row({ address: 'rua sao  joao 12', lat: -25.430004 }),
      row({ address: 'Rua São João, 12', lat: -25.43001 }),
    ]);
    expect(drafts.map((draft) => draft.packages.length)).toEqual([2, 1]);
  });

  // The first and last rows share a key, and the last one's order 0 puts their group ahead of the
  // row with order 4. The file stop -1 does not reach the package as a number, which is why the
  // address shows in the comparison.
  it('puts file stops first in ascending number, then the rest by their lowest order', () => {
    const drafts = groupPackagesIntoStops([
      row({ order: 1, address: 'no file stop late', lat: 1 }),
      row({ order: 2, fileStop: 5 }),
      row({ order: 3, fileStop: 0 }),
      row({ order: 4, fileStop: -1, address: 'no file stop early', lat: 2 }),
      row({ order: 0, address: 'no file stop late', lat: 1 }),
    ]);
    expect(drafts.map((draft) => [draft.order, draft.packages[0]?.fileStop ?? draft.address])).toEqual([
      [1, 0],
      [2, 5],
      [3, 'no file stop late'],
      [4, 'no file stop early'],
    ]);
  });

  // File order is 10, 30, then 40, because a row without a source order falls back to its order. A
  // comes first, so its blank lot gives null and the 9 of C is not borrowed. Neighbourhood and
  // postcode do skip blanks and come from the first row that has one, here Centro and 80420-090.
  it('takes name, lot and house number from the first package in file order, the rest from the first row', () => {
    const drafts = groupPackagesIntoStops([
      row({ order: 1, sourceOrder: 30, name: 'C', lot: '9', neighborhood: ' ', address: 'Rua X, 1' }),
      row({
        order: 2,
        sourceOrder: 10,
        name: 'A',
        lot: '  ',
        houseNumber: '4',
        neighborhood: 'Centro',
        address: 'rua x 1',
      }),
      row({ order: 40, sourceOrder: null, name: ' B ', cep: '80420-090', address: 'Rua X 1' }),
    ]);
    expect(drafts).toHaveLength(1);
    const [draft] = drafts;
    expect(draft).toMatchObject({
      name: 'A +2',
      address: 'Rua X, 1',
      lot: null,
      houseNumber: '4',
      neighborhood: 'Centro',
      cep: '80420-090',
    });
    expect(draft?.packages.map((pkg) => [pkg.name, pkg.sourceOrder])).toEqual([
      ['A', 10],
      ['C', 30],
      ['B', 40],
    ]);
  });

  it.each([
    [{ lat: null }, MissingCoordinateError],
    [{ lng: Number.NaN }, MissingCoordinateError],
    [{ lat: -91 }, CoordinateOutOfRangeError],
  ])('refuses a row with the point %p', (point, error) => {
    // One bad row refuses the whole list, even though the first row is good.
    expect(() => groupPackagesIntoStops([row(), row(point)])).toThrow(error);
  });

  it('builds a pending stop, drawing the stop id before the package ids', () => {
    const [draft] = groupPackagesIntoStops([row({ sourceOrder: 2, name: 'B' }), row({ sourceOrder: 1, name: 'A' })]);
    let counter = 0;
    // One counter serves both id functions, so the numbers reveal the order of the calls: the stop
    // takes id-1, then the packages take theirs in file order, A before B.
    const nextId = () => `id-${++counter}`;
    const stop = buildStopFromGroupedDraft(draft!, nextId, nextId);
    expect(stop).toMatchObject({ id: 'id-1', order: 1, name: 'A +1', status: 'pending', confirmationMethod: null });
    expect(stop.packages.map((pkg) => [pkg.id, pkg.name, pkg.status])).toEqual([
      ['id-2', 'A', 'pending'],
      ['id-3', 'B', 'pending'],
    ]);
  });
});

describe('grouping rows without a point', () => {
  // A row with just one of the two coordinates is refused even with the option, since half a point
  // is faulty data and not a missing place.
  it('refuses them unless told, and half a point always', () => {
    expect(() => groupPackagesIntoStops([row({ lat: null, lng: null })])).toThrow(MissingCoordinateError);
    expect(() => groupPackagesIntoStops([row({ lng: null })], { allowMissingPoints: true })).toThrow(
      MissingCoordinateError,
    );
  });

  // File stop 3 begins with a row that has no point and takes -25.45 from the later one, so it
  // counts as located and comes first. The two lost rows match by normalised address and go last,
  // although one of them opens the list.
  it('puts them after the located stops, by file stop or else by address, borrowing a point when one joins', () => {
    const drafts = groupPackagesIntoStops(
      [
        row({ name: 'lost-1', address: 'Rua Sem Mapa, 5', lat: null, lng: null }),
        row({ name: 'fs-unlocated', fileStop: 3, lat: null, lng: null }),
        row({ name: 'located', address: 'Rua B, 1', lat: -25.44, lng: -49.28 }),
        row({ name: 'lost-2', address: 'rua sem mapa 5', lat: null, lng: null }),
        row({ name: 'fs-located', fileStop: 3, lat: -25.45, lng: -49.29 }),
      ],
      { allowMissingPoints: true },
    );
    expect(drafts.map((draft) => [draft.order, draft.packages.map((pkg) => pkg.name), draft.lat])).toEqual([
      [1, ['fs-unlocated', 'fs-located'], -25.45],
      [2, ['located'], -25.44],
      [3, ['lost-1', 'lost-2'], null],
    ]);
  });
});
