import fs from 'node:fs';
import path from 'node:path';

import { utils, write } from '@e965/xlsx';

import { parseStopsCsv } from '@drovanta/mobile/import/domain/parseStopsCsv';
import { distanceMeters } from '@drovanta/mobile/route/domain/geoDistance';
import { geocoderQuery } from '@drovanta/server/geocoding/StopValidator';

/**
 * A morning's courier export for one driver in Goiânia: 120 packages over 36
 * stops, as the courier's system writes it. It is generated rather than kept
 * as files so that the geocoder's answers are derived from the very addresses
 * the service will search for.
 *
 * What it holds, on purpose:
 * - several packages for most stops (one stop has two lots of the same block);
 * - two places shared by more than one stop (a condominium's towers, a shopping
 *   arcade), drawn as one stacked pin;
 * - four doubtful pins: the file's point lies far from where the geocoder puts
 *   the address (three past the strong threshold, one past the warning one);
 * - a stop the file gives no point for, placed by the geocoder alone;
 * - two addresses the geocoder does not know, graded on the file's point.
 */

export const COURIER_HEADER = [
  'SPX TN',
  'Destination Address',
  'Bairro',
  'City',
  'Zipcode/Postal code',
  'Latitude',
  'Longitude',
  'Sequence',
  'Stop',
] as const;

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface CourierStop {
  /** The file's Stop column. */
  fileStop: number;
  destination: string;
  neighborhood: string;
  cep: string;
  /** The point written in the file, or null where the file leaves it blank. */
  filePoint: GeoPoint | null;
  /** What the local geocoder answers for the address, or null when it knows none. */
  geocoded: GeoPoint | null;
  /** Tracking numbers, in Sequence order. */
  packages: string[];
}

export interface CourierExport {
  stops: CourierStop[];
  /** Every package row, header first, as both files hold it. */
  rows: Array<Array<string | number>>;
  /** The geocoder's table: the service's search text for an address, and the place it answers. */
  geocoderPlaces: Map<string, GeoPoint>;
  /** File stops whose pin the service will flag, with the gap between the two points in metres. */
  doubtful: Array<{ fileStop: number; meters: number }>;
  packageCount: number;
}

// The depot the driver leaves from, in Setor Central.
export const DEPOT: GeoPoint = { lat: -16.6799, lng: -49.2556 };

const STREETS: ReadonlyArray<[street: string, neighborhood: string, cepPrefix: string]> = [
  ['Rua T-27', 'Setor Bueno', '74210'],
  ['Avenida T-7', 'Setor Bueno', '74210'],
  ['Rua 10', 'Setor Oeste', '74120'],
  ['Avenida Ricardo Paranhos', 'Setor Marista', '74175'],
  ['Rua 1137', 'Setor Marista', '74180'],
  ['Rua 85', 'Setor Sul', '74080'],
  ['Avenida Goiás', 'Setor Central', '74010'],
  ['Rua 4', 'Setor Central', '74020'],
  ['Avenida Anhanguera', 'Setor Aeroporto', '74070'],
  ['Rua 15', 'Setor Aeroporto', '74075'],
  ['Avenida Fued José Sebba', 'Jardim Goiás', '74805'],
  ['Rua 1', 'Setor Pedro Ludovico', '74820'],
];

// Packages per stop, first stop to last: 36 stops, 120 packages.
const PACKAGES_PER_STOP = [
  4, 2, 4, 1, 5, 3, 3, 3, 4, 2, 3, 6, 3, 3, 2, 4, 3, 5, 2, 3, 4, 3, 2, 5, 3, 2, 4, 4, 2, 3, 6, 3, 2, 4, 3, 5,
];

/** Stops that share one place with the stop before them (the same point, another address). */
const SAME_PLACE_AS_PREVIOUS = new Set([10, 28, 29]);
/** Where the geocoder puts the address, away from the file's point: metres east and north. */
const DOUBTFUL_OFFSETS = new Map<number, [east: number, north: number]>([
  [5, [380, 360]],
  [14, [-900, 650]],
  [23, [120, -110]],
  [31, [-300, -280]],
]);
const WITHOUT_FILE_POINT = 18;
const UNKNOWN_TO_GEOCODER = new Set([3, 33]);
/** One stop's packages go to two lots of the same block. */
const TWO_LOTS = 12;

/** A small seeded generator, so every run builds the same day. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function moved(point: GeoPoint, eastMeters: number, northMeters: number): GeoPoint {
  const lat = point.lat + northMeters / 111_320;
  const lng = point.lng + eastMeters / (111_320 * Math.cos((point.lat * Math.PI) / 180));
  return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) };
}

function buildStops(): CourierStop[] {
  const random = seeded(2027);
  const stops: CourierStop[] = [];
  let place = DEPOT;
  let tracking = 4_180_233;
  PACKAGES_PER_STOP.forEach((count, index) => {
    const fileStop = index + 1;
    const [street, neighborhood, cepPrefix] = STREETS[Math.floor(random() * STREETS.length)]!;
    const previous = stops[stops.length - 1];
    const samePlace = previous !== undefined && SAME_PLACE_AS_PREVIOUS.has(fileStop);
    // Each stop a few hundred metres on from the last, wandering through the districts.
    if (!samePlace) place = moved(place, (random() - 0.45) * 900, (random() - 0.5) * 900);
    const house = 40 + Math.floor(random() * 1900);
    const destination = samePlace
      ? `${previous.destination.split(',')[0]}, ${house}, Bloco ${String.fromCharCode(65 + (fileStop % 3))}`
      : `${street}, ${house} Qd. ${1 + Math.floor(random() * 140)} Lt ${String(1 + Math.floor(random() * 30)).padStart(2, '0')}`;
    const cep = `${samePlace ? previous.cep.slice(0, 5) : cepPrefix}-${String(Math.floor(random() * 1000)).padStart(3, '0')}`;
    const filePoint = fileStop === WITHOUT_FILE_POINT ? null : place;
    const offset = DOUBTFUL_OFFSETS.get(fileStop);
    // The geocoder's point for a good address lies within a few metres of the file's.
    const geocoded = UNKNOWN_TO_GEOCODER.has(fileStop)
      ? null
      : offset
        ? moved(place, offset[0], offset[1])
        : moved(place, (random() - 0.5) * 30, (random() - 0.5) * 30);
    const packages = Array.from({ length: count }, () => `BR27${String((tracking += 7_919)).padStart(10, '0')}`);
    stops.push({
      fileStop,
      destination,
      neighborhood: samePlace ? previous.neighborhood : neighborhood,
      cep,
      filePoint,
      geocoded,
      packages,
    });
  });
  return stops;
}

function packageRows(stops: readonly CourierStop[]): Array<Array<string | number>> {
  const rows: Array<Array<string | number>> = [[...COURIER_HEADER]];
  let sequence = 0;
  for (const stop of stops) {
    stop.packages.forEach((tracking, index) => {
      sequence += 1;
      const destination =
        stop.fileStop === TWO_LOTS && index % 2 === 1 ? stop.destination.replace(/Lt \d+/, 'Lt 31') : stop.destination;
      rows.push([
        tracking,
        destination,
        stop.neighborhood,
        'Goiânia',
        stop.cep,
        stop.filePoint?.lat ?? '',
        stop.filePoint?.lng ?? '',
        sequence,
        stop.fileStop,
      ]);
    });
  }
  return rows;
}

const csvCell = (cell: string | number) => {
  const text = String(cell);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/** The export as the courier's site downloads it: UTF-8 with a byte-order mark, comma separated, CRLF. */
export function courierCsv(rows: ReadonlyArray<ReadonlyArray<string | number>>): string {
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}

export function buildCourierExport(): CourierExport {
  const stops = buildStops();
  const rows = packageRows(stops);
  // The geocoder is asked for what the service derives from each parsed row, so read the rows back as the app does.
  const parsed = parseStopsCsv(courierCsv(rows));
  if (!parsed.ok) throw new Error(`the generated export does not parse: ${parsed.errorCode}`);
  const geocoderPlaces = new Map<string, GeoPoint>();
  for (const row of parsed.stops) {
    const stop = stops.find((candidate) => candidate.fileStop === row.fileStop);
    if (stop?.geocoded) geocoderPlaces.set(geocoderQuery(row.address, row.cep), stop.geocoded);
  }
  const doubtful = [...DOUBTFUL_OFFSETS.keys()].map((fileStop) => {
    const stop = stops[fileStop - 1]!;
    const meters = distanceMeters(stop.filePoint!.lat, stop.filePoint!.lng, stop.geocoded!.lat, stop.geocoded!.lng);
    return { fileStop, meters };
  });
  return { stops, rows, geocoderPlaces, doubtful, packageCount: rows.length - 1 };
}

/** Writes the export as a CSV and as a workbook (numbers as number cells, as the courier's site does). */
export function writeCourierExport(
  folder: string,
  exported: CourierExport,
  baseName = 'rota-goiania-0108',
): { csv: string; xlsx: string } {
  fs.mkdirSync(folder, { recursive: true });
  const csv = path.join(folder, `${baseName}.csv`);
  fs.writeFileSync(csv, courierCsv(exported.rows));
  const book = utils.book_new();
  utils.book_append_sheet(book, utils.aoa_to_sheet(exported.rows), 'Planilha1');
  const xlsx = path.join(folder, `${baseName}.xlsx`);
  fs.writeFileSync(xlsx, write(book, { type: 'buffer', bookType: 'xlsx', compression: true }));
  return { csv, xlsx };
}
