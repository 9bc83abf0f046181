import type { ImportRow } from '../../route/domain/routeRecords';
import {
  IMPORT_FORMATS,
  MAX_IMPORT_ROWS,
  failure,
  type CellValue,
  type ImportFormat,
  type ImportRecord,
  type ParseStopsResult,
} from './importFileResult';
import { normalizeBrazilPostalCode } from './normalizeBrazilPostalCode';
import { normalizeHeader } from './normalizeHeader';

/** Rows without a usable Sequence sort ahead of every sequenced row, in file order. */
const UNSEQUENCED_OFFSET = 1_000_000;

const LOT_PATTERN = /\b(?:qd\.?|quadra)\s*(\d+)\b/i;
const HOUSE_NUMBER_PATTERN = /\b(?:lt\.?|lote)\s*(\d+)\b/i;

export function detectImportFormat(headers: readonly string[]): ImportFormat | null {
  const keys = new Set(headers.map(normalizeHeader));
  return keys.has('spx_tn') && keys.has('destination_address') ? IMPORT_FORMATS.SHOPEE : null;
}

export function mapStopRows(records: readonly ImportRecord[], headers: readonly string[]): ParseStopsResult {
  if (detectImportFormat(headers) !== IMPORT_FORMATS.SHOPEE) return failure('INVALID_COLUMNS');
  return mapShopeeRows(records);
}

function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  return String(value).trim();
}

const orNull = (text: string): string | null => (text === '' ? null : text);

type Coordinate = { kind: 'absent' } | { kind: 'invalid' } | { kind: 'value'; value: number };

/** Sign, digits with "." as the decimal point and an exponent; no hex, no "Infinity". */
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** The whole text as a number: "1e3" and "-16.5" read, "16,5" and "10 m" are NaN; empty or "-" is none. */
function readNumber(text: string): number | null {
  if (text === '' || text === '-') return null;
  if (!DECIMAL_NUMBER.test(text)) return Number.NaN;
  const value = Number(text);
  return Number.isFinite(value) ? value : Number.NaN;
}

function readCoordinate(record: ImportRecord, key: string, shortKey: string): Coordinate {
  // The short column is a fallback only for a file (or a short CSV record) without the long one.
  const text = cellText(key in record ? record[key] : record[shortKey]);
  const value = readNumber(text);
  if (value === null) return { kind: 'absent' };
  return Number.isNaN(value) ? { kind: 'invalid' } : { kind: 'value', value };
}

function readWholeNumber(text: string): number | null {
  const value = readNumber(text);
  return value === null || Number.isNaN(value) ? null : Math.trunc(value);
}

const inRange = (value: number, limit: number) => value >= -limit && value <= limit;

function checkPoint(lat: Coordinate, lng: Coordinate): { lat: number | null; lng: number | null } | null {
  if (lat.kind === 'absent' && lng.kind === 'absent') return { lat: null, lng: null };
  if (lat.kind !== 'value' || lng.kind !== 'value') return null;
  if (!inRange(lat.value, 90) || !inRange(lng.value, 180)) return null;
  return { lat: lat.value, lng: lng.value };
}

/**
 * The courier export's rows, one package each. The first bad row ends the
 * parse with its file row number (the header being row 1), so the driver can
 * fix the file rather than lose packages silently.
 */
export function mapShopeeRows(records: readonly ImportRecord[]): ParseStopsResult {
  if (records.length > MAX_IMPORT_ROWS) return failure('TOO_MANY_ROWS');
  const rows: ImportRow[] = [];
  for (let index = 0; index < records.length; index += 1) {
    const record = records[index]!;
    const rowNumber = index + 2;
    const name = cellText(record.spx_tn);
    const destination = cellText(record.destination_address);
    const lat = readCoordinate(record, 'latitude', 'lat');
    const lng = readCoordinate(record, 'longitude', 'lng');

    if (name === '') return failure('INVALID_COLUMNS', rowNumber);
    if (destination === '') return failure('MISSING_ADDRESS', rowNumber);
    const point = checkPoint(lat, lng);
    if (!point) return failure('INVALID_COORDINATES', rowNumber);

    const neighborhood = orNull(cellText(record.bairro));
    const city = orNull(cellText(record.city));
    const sequence = readWholeNumber(cellText(record.sequence));
    const order = sequence ?? index - UNSEQUENCED_OFFSET;
    rows.push({
      order,
      sourceOrder: order,
      fileStop: readWholeNumber(cellText(record.stop)),
      name,
      address: [destination, neighborhood, city].filter((part) => part !== null).join(', '),
      lot: LOT_PATTERN.exec(destination)?.[1] ?? null,
      houseNumber: HOUSE_NUMBER_PATTERN.exec(destination)?.[1] ?? null,
      neighborhood,
      cep:
        normalizeBrazilPostalCode(cellText(record['zipcode/postal_code'])) ??
        normalizeBrazilPostalCode(cellText(record.zipcode_postal_code)),
      lat: point.lat,
      lng: point.lng,
    });
  }
  if (rows.length === 0) return failure('EMPTY_FILE');
  // Array.prototype.sort is stable: equal Sequences keep their file order.
  rows.sort((a, b) => a.order - b.order);
  return { ok: true, stops: rows };
}
