import { optimizeStopOrderNearestNeighbor } from '../../route/domain/optimizer';
import { StopStatuses, type ImportRow, type Stop } from '../../route/domain/routeRecords';

/** An import row whose `sourceOrder` may be missing (a row built from an existing stop). */
export type OrderableImportRow = Omit<ImportRow, 'sourceOrder'> & { sourceOrder?: number | null };

const hasFileStop = (row: OrderableImportRow): boolean =>
  typeof row.fileStop === 'number' && Number.isFinite(row.fileStop) && row.fileStop >= 0;

const isLocated = (row: OrderableImportRow): boolean =>
  typeof row.lat === 'number' && Number.isFinite(row.lat) && typeof row.lng === 'number' && Number.isFinite(row.lng);

const sortKey = (row: OrderableImportRow): number =>
  typeof row.sourceOrder === 'number' && Number.isFinite(row.sourceOrder) ? row.sourceOrder : row.order;

/** Positions 1..n, the parse order kept in `sourceOrder` (taken from `order` when missing). */
function renumber<T extends OrderableImportRow>(rows: readonly T[]): Array<T & { sourceOrder: number }> {
  return rows.map((row, index) => ({
    ...row,
    order: index + 1,
    sourceOrder: typeof row.sourceOrder === 'number' ? row.sourceOrder : row.order,
  }));
}

function compareByFileStop(a: OrderableImportRow, b: OrderableImportRow): number {
  const aHas = hasFileStop(a);
  const bHas = hasFileStop(b);
  if (aHas && bHas && a.fileStop !== b.fileStop) return (a.fileStop as number) - (b.fileStop as number);
  if (aHas !== bHas) return aHas ? -1 : 1;
  return sortKey(a) - sortKey(b);
}

/**
 * The visiting order: the file's Stop numbers when the file has any (rows
 * without one last), otherwise the proximity heuristic. The Sequence alone
 * never decides it; it lives on in `sourceOrder`.
 */
export function orderImportStops<T extends OrderableImportRow>(rows: readonly T[]): Array<T & { sourceOrder: number }> {
  if (rows.length <= 1) return renumber(rows);
  if (rows.some(hasFileStop)) return renumber([...rows].sort(compareByFileStop));
  return orderImportStopsByProximity(rows);
}

const PSEUDO_ID_PREFIX = 'import-';

function pseudoStop(row: OrderableImportRow, index: number): Stop {
  return {
    id: `${PSEUDO_ID_PREFIX}${index}`,
    order: index + 1,
    name: row.name,
    address: row.address,
    lot: row.lot,
    houseNumber: row.houseNumber,
    neighborhood: row.neighborhood,
    cep: row.cep,
    lat: row.lat,
    lng: row.lng,
    status: StopStatuses.PENDING,
    startedAt: null,
    completedAt: null,
    confirmationMethod: null,
    packages: [],
  };
}

/** Rows with a point in the optimiser's order, then the rows without one, in their incoming order. */
export function orderImportStopsByProximity<T extends OrderableImportRow>(
  rows: readonly T[],
): Array<T & { sourceOrder: number }> {
  if (rows.length <= 1) return renumber(rows);
  const located = rows.filter(isLocated);
  const others = rows.filter((row) => !isLocated(row));
  if (located.length <= 1) return renumber([...located, ...others]);

  const ordered = optimizeStopOrderNearestNeighbor(located.map(pseudoStop)).map(
    (stop) => located[Number(stop.id.slice(PSEUDO_ID_PREFIX.length))] as T,
  );
  return renumber([...ordered, ...others]);
}
