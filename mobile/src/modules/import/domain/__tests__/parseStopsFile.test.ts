/*
 * Checks the readers that turn an export, as delimited text or a Base64 workbook, into sorted stop
 * rows or into a refusal with an error code and, for a bad record, its row number. Inputs are
 * built in memory by the helpers below, so each case shows the cells it depends on. The choice of
 * reader by file name and the normalisers for headers and postal codes are tested on their own.
 */
import { utils, write } from '@e965/xlsx';

import { MAX_IMPORT_ROWS } from '../importFileResult';
import { detectImportFormat } from '../mapShopeeRows';
import { normalizeBrazilPostalCode } from '../normalizeBrazilPostalCode';
import { normalizeHeader } from '../normalizeHeader';
import { parseStopsCsv } from '../parseStopsCsv';
import { parseStopsFile } from '../parseStopsFile';
import { parseStopsXlsx } from '../parseStopsXlsx';
import { COURIER_EXPORT_HEADER } from '../../testing/importFixtures';

/**
 * Quotes a cell only when it holds the delimiter and does not double quotes inside it, so text
 * with inner quotes or line breaks has to be written out by hand.
 */
const quote = (cell: string, delimiter: string) => (cell.includes(delimiter) ? `"${cell}"` : cell);
const csv = (rows: string[][], delimiter = ',') =>
  rows.map((row) => row.map((cell) => quote(cell, delimiter)).join(delimiter)).join('\r\n');

/**
 * Each entry of `sheets` becomes one sheet, S1, S2 and so on, in the given order, which lets a
 * case put data beyond the first sheet.
 */
function workbook(sheets: unknown[][][], bookType: 'xlsx' | 'xls' = 'xlsx'): string {
  const book = utils.book_new();
  sheets.forEach((rows, index) => utils.book_append_sheet(book, utils.aoa_to_sheet(rows), `S${index + 1}`));
  return write(book, { type: 'base64', bookType });
}

/**
 * Narrows the result to its stops; a refusal throws with its code and row, so an unexpected one
 * explains itself in the test output.
 */
function stopsOf(result: ReturnType<typeof parseStopsCsv>) {
  if (!result.ok) throw new Error(`parse failed: ${result.errorCode} row ${result.row}`);
  return result.stops;
}

describe('reading CSV', () => {
  const rows = [
    COURIER_EXPORT_HEADER,
    ['BR1', 'Rua A, 10 Qd. 12 Lt 05', 'Centro', 'Goiânia', '74.000-123', '-16.686912', '-49.26481', '2', '1'],
    ['BR2', 'Av B QUADRA7 LOTE 3', '', 'Goiânia', '', '', '', '', ''],
  ];

  test.each([
    ['comma', ','],
    ['semicolon', ';'],
    ['tab', '\t'],
  ])('detects the %s delimiter and maps every column', (_, delimiter) => {
    const stops = stopsOf(parseStopsCsv(csv(rows, delimiter)));
    // BR2 has no Sequence, so it gets -1,000,000 plus its zero-based position 1, which is -999,999
    // and sorts ahead of BR1's 2. The number after Qd or QUADRA lands in `lot`, the one after Lt
    // or LOTE in `houseNumber`, and blank parts are left out of the joined address.
    expect(stops).toEqual([
      {
        order: -999_999,
        sourceOrder: -999_999,
        fileStop: null,
        name: 'BR2',
        address: 'Av B QUADRA7 LOTE 3, Goiânia',
        lot: '7',
        houseNumber: '3',
        neighborhood: null,
        cep: null,
        lat: null,
        lng: null,
      },
      {
        order: 2,
        sourceOrder: 2,
        fileStop: 1,
        name: 'BR1',
        address: 'Rua A, 10 Qd. 12 Lt 05, Centro, Goiânia',
        lot: '12',
        houseNumber: '05',
        neighborhood: 'Centro',
        cep: '74000-123',
        lat: -16.686912,
        lng: -49.26481,
      },
    ]);
  });

  test('a BOM, odd header spacing, quoted line breaks and empty lines', () => {
    // The byte order mark and the uneven header spacing must not hide the two key columns. Inside
    // quotes a doubled quote stands for one, and a line break belongs to the cell instead of
    // ending the record.
    const text = '\uFEFF  spx  tn ,DESTINATION ADDRESS\n\n"BR1","Rua ""A""\nfundos"\n\n\nBR2,Rua B\n';
    const result = parseStopsCsv(text);
    expect(stopsOf(result).map((row) => [row.name, row.address, row.order])).toEqual([
      ['BR1', 'Rua "A"\nfundos', -1_000_000],
      ['BR2', 'Rua B', -999_999],
    ]);
    // Records, not lines, are counted: the third record is row 4.
    expect(parseStopsCsv(`${text}\n,Rua C`)).toEqual({ ok: false, errorCode: 'INVALID_COLUMNS', row: 4 });
  });

  // A refusal without a row concerns the whole file or its header; one with a row concerns a
  // record, the header being row 1 and the first record row 2. In the last case the missing
  // address is reported ahead of the unpaired latitude.
  test.each([
    ['no data row', 'SPX TN,Destination Address\n', { ok: false, errorCode: 'EMPTY_FILE' }],
    ['nothing', '', { ok: false, errorCode: 'EMPTY_FILE' }],
    ['a header without the address', 'SPX TN,Address\nBR1,Rua A', { ok: false, errorCode: 'INVALID_COLUMNS' }],
    [
      'SPX-TN spelt with a hyphen',
      'SPX-TN,Destination Address\nBR1,Rua A',
      { ok: false, errorCode: 'INVALID_COLUMNS' },
    ],
    ['only lines of delimiters', 'SPX TN;Destination Address;Bairro\n;;\n;;\n', { ok: false, errorCode: 'EMPTY_FILE' }],
    [
      'no tracking code nor address',
      'SPX TN,Destination Address,Latitude\n,,-16',
      { ok: false, errorCode: 'INVALID_COLUMNS', row: 2 },
    ],
    [
      'no address and a lone latitude',
      'SPX TN,Destination Address,Latitude\nBR1,,-16',
      { ok: false, errorCode: 'MISSING_ADDRESS', row: 2 },
    ],
  ])('%s', (_, text, expected) => {
    expect(parseStopsCsv(text)).toEqual(expected);
  });

  test('lines of delimiters or spaces are empty lines: skipped and not counted', () => {
    const header = COURIER_EXPORT_HEADER.join(';');
    // One delimiter fewer than there are columns makes a full-width line whose cells are all
    // empty.
    const blank = ';'.repeat(COURIER_EXPORT_HEADER.length - 1);
    const text = `\uFEFF${header}\r\nBR1;Rua A;Centro;Goiânia;;;;2;\r\n${blank}\r\n   \r\nBR2;Rua B;;;;;;1;\r\n${blank}\r\n${blank}\r\n`;
    // BR2 comes first because its Sequence is 1 and BR1's is 2, whatever their places in the file.
    expect(stopsOf(parseStopsCsv(text)).map((row) => row.name)).toEqual(['BR2', 'BR1']);
    // The row after the skipped lines is still row 3.
    expect(parseStopsCsv(`${header}\n${blank}\nBR1;Rua A\n${blank}\n;Rua C`)).toEqual({
      ok: false,
      errorCode: 'INVALID_COLUMNS',
      row: 3,
    });
  });

  // The semicolon delimiter keeps a decimal comma such as `-16,68` within one unquoted cell.
  const withPoint = (lat: string, lng: string) =>
    parseStopsCsv(
      csv(
        [
          ['SPX TN', 'Destination Address', 'Latitude', 'Longitude'],
          ['BR1', 'Rua A', lat, lng],
        ],
        ';',
      ),
    );

  // Both cells blank or `-` mean no point, while one without the other is refused. The limits 90
  // and 180 are themselves valid. The whole cell must be a plain decimal: `parseFloat` would take
  // `10 m` as 10, and `Number` would take `0x10` as 16.
  test.each([
    ['-', '-', true],
    ['', '', true],
    ['90', '-180', true],
    ['90.0001', '0', false],
    ['0', '180.5', false],
    ['-16,68', '-49.2', false],
    ['-16', '', false],
    ['10 m', '10', false],
    ['0x10', '10', false],
  ])('latitude %j and longitude %j accepted: %s', (lat, lng, accepted) => {
    const result = withPoint(lat, lng);
    // On a refusal the whole result is compared, so a rejected point must also carry the right
    // code and row.
    expect(result.ok ? true : result).toEqual(
      accepted ? true : { ok: false, errorCode: 'INVALID_COORDINATES', row: 2 },
    );
  });

  test('an empty Latitude does not fall back to the lat column; a missing one does', () => {
    const both = stopsOf(
      parseStopsCsv(
        csv([
          ['SPX TN', 'Destination Address', 'Latitude', 'Longitude', 'lat', 'lng'],
          ['BR1', 'Rua A', '', '', '1', '2'],
        ]),
      ),
    );
    // The header decides the fallback, not the cell: with a Latitude column present, its blank
    // cell means no point even though lat holds 1.
    expect([both[0]?.lat, both[0]?.lng]).toEqual([null, null]);
    const short = stopsOf(
      parseStopsCsv(
        csv([
          ['SPX TN', 'Destination Address', 'lat', 'lng'],
          ['BR1', 'Rua A', '1', '2'],
        ]),
      ),
    );
    expect([short[0]?.lat, short[0]?.lng]).toEqual([1, 2]);
  });

  test('sequence and stop: truncation, letters and "-", stable order with unsequenced rows first', () => {
    const stops = stopsOf(
      parseStopsCsv(
        csv([
          ['SPX TN', 'Destination Address', 'Sequence', 'Stop'],
          ['A', 'Rua', '12.9', 'x'],
          ['B', 'Rua', '-', '4.7'],
          ['C', 'Rua', '3', '-'],
          ['D', 'Rua', 'abc', ''],
          ['E', 'Rua', '3', '-3.5'],
        ]),
      ),
    );
    // B and D have no usable Sequence and take -1,000,000 plus their positions 1 and 3, counted
    // over every record. C and E tie at 3 and keep their file order. Fractions are cut toward
    // zero, so 12.9 gives 12 and -3.5 gives -3.
    expect(stops.map((row) => [row.name, row.order, row.fileStop])).toEqual([
      ['B', -999_999, 4],
      ['D', -999_997, null],
      ['C', 3, null],
      ['E', 3, -3],
      ['A', 12, null],
    ]);
  });

  test(`more than ${MAX_IMPORT_ROWS} rows is refused`, () => {
    // One record over the limit, with the header line on top of that.
    const lines = [
      'SPX TN,Destination Address',
      ...Array.from({ length: MAX_IMPORT_ROWS + 1 }, (_, i) => `BR${i},Rua ${i}`),
    ];
    expect(parseStopsCsv(lines.join('\n'))).toEqual({ ok: false, errorCode: 'TOO_MANY_ROWS' });
  });
});

describe('reading workbooks', () => {
  test.each(['xlsx', 'xls'] as const)('%s: number cells, blank rows not counted, first sheet only', (bookType) => {
    // The second sheet would parse without error, so the expected refusal also shows that it is
    // not consulted. The number cells and the `true` under Stop come before BR3 and must not be
    // refused themselves.
    const base64 = workbook(
      [
        [
          COURIER_EXPORT_HEADER,
          ['BR1', 'Rua A Qd 3', 'Centro', 'Goiânia', 7400123, -16.5, -49.25, 7, 2],
          ['', '  ', ''],
          ['BR2', 'Rua B', '', '', '', '', '', 1.5, true],
          ['BR3', '', '', '', '', '', '', '', ''],
        ],
        [COURIER_EXPORT_HEADER, ['OTHER', 'Rua Z']],
      ],
      bookType,
    );
    // The all-blank sheet row is skipped, so BR3 is reported as row 4, not 5.
    expect(parseStopsXlsx(base64)).toEqual({ ok: false, errorCode: 'MISSING_ADDRESS', row: 4 });
  });

  test('values and the postal fallback to the second column', () => {
    const base64 = workbook([
      [
        [
          'SPX TN',
          'Destination Address',
          'Zipcode/Postal code',
          'Zipcode Postal code',
          'Latitude',
          'Longitude',
          'Sequence',
        ],
        ['BR1', 'Rua A', 7400123, '74001-230', -16.5, -49.25, 7],
        [1234, 'Rua B', '', '', '', '', 1.5],
      ],
    ]);
    // The number 7400123 has seven digits and gives no postal code, so the second postal column
    // supplies 74001-230. A numeric tracking code becomes text, and Sequence 1.5 is cut to 1,
    // which puts that row first.
    expect(stopsOf(parseStopsXlsx(base64)).map((row) => [row.name, row.cep, row.lat, row.order])).toEqual([
      ['1234', null, null, 1],
      ['BR1', '74001-230', -16.5, 7],
    ]);
  });

  // The first case opens with the zip signature but holds no archive, so a failure while unpacking
  // has to end as a refusal and not as an exception. Content that yields no usable first sheet
  // shares EMPTY_FILE with a truly empty one; INVALID_COLUMNS needs rows under a header that is
  // not recognised.
  test.each([
    ['a broken zip', btoa('PK\x03\x04garbage-garbage'), 'EMPTY_FILE'],
    ['a CSV named as a workbook', btoa('SPX TN,Destination Address\nBR1,Rua A\n'), 'EMPTY_FILE'],
    ['plain text', btoa('not a workbook'), 'EMPTY_FILE'],
    ['nothing', '', 'EMPTY_FILE'],
    ['data only on the second sheet', workbook([[], [COURIER_EXPORT_HEADER, ['BR1', 'Rua A']]]), 'EMPTY_FILE'],
    [
      'an unknown layout',
      workbook([
        [
          ['Tracking', 'Address'],
          ['BR1', 'Rua A'],
        ],
      ]),
      'INVALID_COLUMNS',
    ],
  ])('%s is refused', (_, base64, errorCode) => {
    expect(parseStopsXlsx(base64)).toMatchObject({ ok: false, errorCode });
  });

  test('formulas are read as their stored values, never evaluated or kept', () => {
    const sheet = utils.aoa_to_sheet([
      ['SPX TN', 'Destination Address'],
      ['BR1', 'Rua A'],
    ]);
    // `v` is the stored value and `f` the formula. Evaluating this one would give `x`, so reading
    // `Rua A` back shows that the stored value was used.
    sheet.B2 = { t: 's', v: 'Rua A', f: 'HYPERLINK("http://example.invalid","x")' };
    const book = utils.book_new();
    utils.book_append_sheet(book, sheet, 'S');
    const stops = stopsOf(parseStopsXlsx(write(book, { type: 'base64', bookType: 'xlsx' })));
    expect(stops[0]?.address).toBe('Rua A');
  });
});

describe('choosing the reader', () => {
  const text = 'SPX TN,Destination Address\nBR1,Rua A';
  // The first two columns, tracking code and address, are enough for the layout to be recognised.
  const base64 = workbook([[COURIER_EXPORT_HEADER.slice(0, 2), ['BR1', 'Rua A']]]);

  // The extension picks the reader, ignoring case and trailing spaces, and content of the other
  // kind is refused even when it would parse. A name without an extension goes by whichever
  // content was supplied.
  test.each([
    ['ROTA.XLSX ', { base64Content: base64 }, true],
    ['rota.xls', { textContent: text }, false],
    ['rota.csv', { textContent: text }, true],
    ['rota.txt', { base64Content: base64 }, false],
    ['Export', { base64Content: base64 }, true],
    ['Export', { textContent: text }, true],
  ])('%j with only %#: read', (fileName, content, ok) => {
    expect(parseStopsFile({ fileName, ...content }).ok).toBe(ok);
  });
});

describe('headers and postal codes', () => {
  test.each([
    ['SPX TN', 'spx_tn'],
    [' Spx  Tn\u00a0', 'spx_tn'],
    ['\uFEFFSPX TN', 'spx_tn'],
    ['Endereço  Número', 'endereco_numero'],
    ['Zipcode/Postal code', 'zipcode/postal_code'],
  ])('%j normalises to %j, and again to itself', (header, key) => {
    expect(normalizeHeader(header)).toBe(key);
    // Normalising a key again must change nothing, so a lookup works with either a raw header or a
    // finished key.
    expect(normalizeHeader(key)).toBe(key);
  });

  // Both headers are required, in whatever position and with other columns between them.
  test('the layout is told by its two key headers', () => {
    expect(detectImportFormat(['Destination Address', 'x', 'SPX TN'])).toBe('shopee');
    expect(detectImportFormat(['SPX TN'])).toBeNull();
  });

  // Exactly eight digits are needed once the punctuation is gone; seven are not padded and nine
  // are not cut.
  test.each([
    ['74.000-123', '74000-123'],
    ['7400123', null],
    ['740001234', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeBrazilPostalCode(value)).toBe(expected);
  });
});
