import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseStopsCsv } from '../../mobile/src/modules/import/domain/parseStopsCsv';
import { parseStopsXlsx } from '../../mobile/src/modules/import/domain/parseStopsXlsx';
import { groupPackagesIntoStops } from '../../mobile/src/modules/route/domain/groupPackagesIntoStops';
import { writeCourierExport } from '../support/courierExport';
import { expect, test } from '../support/dayService';
import { signUpVerifiedDriver } from '../support/historySeed';

test("the day's export reads alike from both files, and the service doubts exactly its doubtful pins", async ({
  request,
  service,
  day,
}) => {
  const files = writeCourierExport(fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-day-')), day);
  const fromCsv = parseStopsCsv(fs.readFileSync(files.csv, 'utf8'));
  const fromWorkbook = parseStopsXlsx(fs.readFileSync(files.xlsx).toString('base64'));
  if (!fromCsv.ok) throw new Error(`the CSV does not parse: ${fromCsv.errorCode}`);
  expect(fromWorkbook).toEqual(fromCsv);
  expect(fromCsv.stops).toHaveLength(120);
  const grouped = groupPackagesIntoStops(fromCsv.stops, { allowMissingPoints: true });
  const packagesByFileStop = grouped
    .map((stop) => [stop.packages[0]!.fileStop, stop.packages.length])
    .sort(([a], [b]) => a! - b!);
  expect(packagesByFileStop).toEqual(day.stops.map((stop) => [stop.fileStop, stop.packages.length]));

  const driver = await signUpVerifiedDriver(request, service.dataDir);
  const validated = await request.post('/api/geocoding/validate', {
    headers: { Authorization: `Bearer ${driver.accessToken}` },
    data: {
      stops: fromCsv.stops.map((row) => ({
        order: row.sourceOrder,
        name: row.name,
        address: row.address,
        cep: row.cep,
        lat: row.lat,
        lng: row.lng,
      })),
    },
  });
  expect(validated.ok()).toBe(true);
  const { reviews } = (await validated.json()) as { reviews: Array<{ order: number; severity: string }> };
  const severityByFileStop = new Map<number, Set<string>>();
  for (const review of reviews) {
    const row = fromCsv.stops.find((candidate) => candidate.sourceOrder === review.order)!;
    const seen = severityByFileStop.get(row.fileStop!) ?? new Set<string>();
    severityByFileStop.set(row.fileStop!, seen.add(review.severity));
  }
  const stopsGraded = (severity: string) =>
    [...severityByFileStop].filter(([, seen]) => seen.has(severity)).map(([fileStop]) => fileStop);
  expect(stopsGraded('strong_warn')).toEqual([5, 14, 31]);
  expect(stopsGraded('warn')).toEqual([23]);
  expect(stopsGraded('geocode_only')).toEqual([18]);
  expect(stopsGraded('provided_only')).toEqual([3, 33]);
  expect(stopsGraded('ok')).toHaveLength(36 - 7);
  expect([...severityByFileStop.values()].every((seen) => seen.size === 1)).toBe(true);
});
