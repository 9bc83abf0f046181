// Which stops of a started route may be re-ordered, and how the route is put
// back together afterwards. Plain functions over plain records: the backend
// runs these same functions for its "remaining" re-ordering.
import { isTerminalStopStatus, PackageStatuses, StopStatuses } from './routeRecords';
import { sortByOrder } from './stopOrder';

/** What these functions read of a stop; the stops come back as whatever type they are. */
export interface RemainingStop {
  readonly id: string;
  readonly order: number;
  readonly status: string;
  readonly packages: readonly { readonly status: string }[];
}

export interface RemainingStopsSplit<T> {
  /** Zero or one stop that keeps its place at the head of the remaining stops. */
  fixedPrefix: T[];
  /** The open stops that may be re-ordered, by `order`. */
  toOptimize: T[];
}

function splitSorted<T extends RemainingStop>(sorted: readonly T[]): { finished: T[] } & RemainingStopsSplit<T> {
  const finished = sorted.filter((stop) => isTerminalStopStatus(stop.status));
  const open = sorted.filter((stop) => !isTerminalStopStatus(stop.status));
  const current = open.find((stop) => stop.status === StopStatuses.IN_PROGRESS);
  // A current stop whose discharge has begun stays next; otherwise it is re-ordered with the rest.
  if (current && current.packages.some((pkg) => pkg.status !== PackageStatuses.PENDING)) {
    return { finished, fixedPrefix: [current], toOptimize: open.filter((stop) => stop !== current) };
  }
  return { finished, fixedPrefix: [], toOptimize: open };
}

export function splitRemainingStopsForOptimize<T extends RemainingStop>(route: {
  readonly stops: readonly T[];
}): RemainingStopsSplit<T> {
  const { fixedPrefix, toOptimize } = splitSorted(sortByOrder(route.stops));
  return { fixedPrefix, toOptimize };
}

/**
 * The route's complete stop list with the re-ordered stops behind the finished
 * ones and the fixed prefix. Only the position comes from `reordered`: each
 * stop is the route's own record of that id. The first open stop becomes the
 * current one. Callers check first that `reordered` holds exactly the stops to
 * re-order (`holdsSameStops`); a stop left out of it would be dropped.
 */
export function mergeOptimizedRemainingStops<T extends RemainingStop>(
  route: { readonly stops: readonly T[] },
  reordered: readonly T[],
): T[] {
  const { finished, fixedPrefix } = splitSorted(sortByOrder(route.stops));
  const own = new Map(route.stops.map((stop) => [stop.id, stop]));
  const lined = [...finished, ...fixedPrefix, ...reordered.map((stop) => own.get(stop.id) ?? stop)];
  return lined.map((stop, index) => {
    let { status } = stop;
    if (index === finished.length) status = StopStatuses.IN_PROGRESS;
    else if (index > finished.length && status === StopStatuses.IN_PROGRESS) status = StopStatuses.PENDING;
    return { ...stop, order: index + 1, status };
  });
}

/** True when both lists hold the same stop ids, each exactly once, in any order. */
export function holdsSameStops(
  stops: readonly { readonly id: string }[],
  expected: readonly { readonly id: string }[],
): boolean {
  if (stops.length !== expected.length) return false;
  const wanted = new Set(expected.map((stop) => stop.id));
  if (wanted.size !== expected.length) return false;
  const seen = new Set<string>();
  for (const { id } of stops) {
    if (!wanted.has(id) || seen.has(id)) return false;
    seen.add(id);
  }
  return true;
}
