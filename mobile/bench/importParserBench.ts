// Benchmark of the import file parser on a day's export of 5,000 packages, as CSV
// and as a workbook. Run with `npm run bench:import`. Prints figures only.
import { performance } from 'node:perf_hooks';

import { utils, write } from '@e965/xlsx';

import { parseStopsCsv } from '../src/modules/import/domain/parseStopsCsv';
import { parseStopsXlsx } from '../src/modules/import/domain/parseStopsXlsx';
import { COURIER_EXPORT_HEADER } from '../src/modules/import/testing/importFixtures';

const ROWS = 5000;
const RUNS = 7;

/**
 * Cells are computed from the row index, so each run parses the same data. Coordinates step
 * through a grid 200 rows long: index 401 gives latitude -16.601 and longitude -49.202. The last
 * column gives three rows in succession the same number.
 */
function exportRows(): Array<Array<string | number>> {
  return Array.from({ length: ROWS }, (_, index) => [
    `BR${String(100000 + index)}`,
    `Rua ${index % 90}, ${index} Qd. ${index % 40} Lt ${index % 25}`,
    `Setor ${index % 30}`,
    'Goiânia',
    `74${String(index % 1000).padStart(3, '0')}-${String(index % 900).padStart(3, '0')}`,
    -16.6 - (index % 200) / 1000,
    -49.2 - Math.floor(index / 200) / 1000,
    index + 1,
    Math.floor(index / 3) + 1,
  ]);
}

/**
 * Sorts a copy, so the caller's list keeps its order. Seven runs give index 3, the middle one; an
 * even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function time(label: string, parse: () => { ok: boolean }): void {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    const result = parse();
    runs.push(performance.now() - started);
    // Checked after the clock is read, so it adds nothing to the time, and a parse that gave up
    // early cannot pass for a fast one.
    if (!result.ok) throw new Error(`${label}: the parse failed`);
  }
  console.log(
    `${label}: median ${median(runs).toFixed(1)} ms, best ${Math.min(...runs).toFixed(1)} ms over ${RUNS} runs`,
  );
}

const rows = exportRows();
const csv = [COURIER_EXPORT_HEADER, ...rows]
  .map((row) => row.map((cell) => (String(cell).includes(',') ? `"${cell}"` : cell)).join(','))
  .join('\r\n');
const book = utils.book_new();
utils.book_append_sheet(book, utils.aoa_to_sheet([COURIER_EXPORT_HEADER, ...rows]), 'Rota');
const xlsx = write(book, { type: 'base64', bookType: 'xlsx', compression: true });

// Four base64 characters carry three bytes, hence the 3 / 4 for the workbook.
console.log(
  `${ROWS} rows: CSV ${(csv.length / 1024).toFixed(0)} KB, workbook ${((xlsx.length * 3) / 4 / 1024).toFixed(0)} KB`,
);
time('CSV', () => parseStopsCsv(csv));
time('workbook (.xlsx)', () => parseStopsXlsx(xlsx));
