import type { ImportRow } from '../../route/domain/routeRecords';

/** Rows sharing a Stop number count once; each row without one counts on its own. */
export function countSuggestedFileStops(rows: readonly Pick<ImportRow, 'fileStop'>[]): number {
  const fileStops = new Set<number>();
  let withoutStop = 0;
  for (const row of rows) {
    if (row.fileStop === null) withoutStop += 1;
    else fileStops.add(row.fileStop);
  }
  return fileStops.size + withoutStop;
}
