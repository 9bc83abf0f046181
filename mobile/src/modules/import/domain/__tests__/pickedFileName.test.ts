/*
 * Pins how a picked file gets its display name and whether it is then read as a workbook or as
 * text. Both tables call pure functions with literal inputs, so cases share no state and can run
 * in any order.
 */
import { isSpreadsheetImport, resolvePickedFileName } from '../pickedFileName';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

describe('resolvePickedFileName', () => {
  // Digits alone, or a colon without an extension, do not count as a name: the address's decoded
  // last segment is expected instead, or a default whose extension follows the MIME type.
  // "%E0%A4%A" is malformed percent-encoding, so decoding must not throw out of the resolver.
  test.each([
    ['a plain name', 'rota.csv', 'content://x/1', null, 'rota.csv'],
    ['a name without extension or colon', 'Export de hoje', 'content://x/1', null, 'Export de hoje'],
    ['a colon and an extension', 'primary:Download/rota.csv', 'content://x/1', null, 'primary:Download/rota.csv'],
    ['digits alone', '1234', 'content://downloads/all/rota%20dia.xlsx', XLSX_TYPE, 'rota dia.xlsx'],
    [
      'document: and digits',
      'document:1234',
      'content://com.android.providers/document/msf%3A1234',
      null,
      'rota-importada.csv',
    ],
    ['a colon without extension', 'msf:88', 'content://a/msf%3A88', 'application/vnd.ms-excel', 'rota-importada.xlsx'],
    ['no name and an undecodable address', null, 'content://a/%E0%A4%A', XLSX_TYPE, 'rota-importada.xlsx'],
  ])('%s', (_, name, uri, mimeType, expected) => {
    expect(resolvePickedFileName({ name, uri, mimeType })).toBe(expected);
  });
});

describe('isSpreadsheetImport', () => {
  // An extension outranks the MIME type, whatever its case; the type decides only for the bare
  // "Export", where null means text.
  test.each([
    // A CSV labelled as Excel by a mail client stays text.
    ['rota.csv', 'application/vnd.ms-excel', false],
    ['rota.XLSX', XLSX_TYPE, true],
    ['rota.xls', 'text/plain', true],
    ['rota.txt', XLSX_TYPE, false],
    ['Export', XLSX_TYPE, true],
    ['Export', 'application/vnd.ms-excel', true],
    ['Export', 'text/csv', false],
    ['Export', null, false],
  ])('%s as %s: %s', (fileName, mimeType, expected) => {
    expect(isSpreadsheetImport(fileName, mimeType)).toBe(expected);
  });
});
