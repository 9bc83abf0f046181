import { distanceMeters } from '@drovanta/mobile/route/domain/geoDistance';

import type { RoutePoint } from './routingTypes';

export interface OsrmTableOptions {
  /** The OSRM server's base address; the table service is `<url>/table/v1/driving/…`. */
  url: string;
  /** Longest wait for the whole table, over all its requests. */
  timeoutMs: number;
  /** Most coordinates one request may carry (the server's own table-size limit). */
  maxPoints: number;
}

/** Road durations between points, as a table. */
export interface RoadDurations {
  readonly name: string;
  /** Seconds from each point to each other, row-major: `[from * n + to]`. */
  durations(points: readonly RoutePoint[]): Promise<Float64Array>;
}

/** Requests of one table in flight at once. */
const PARALLEL_REQUESTS = 4;
/**
 * A pair the road network cannot join (a point off the map's roads) is charged
 * as if driven at about 20 km/h over the straight line, so it is put last
 * rather than making the whole table useless.
 */
const UNROUTED_SECONDS_PER_METRE = 0.18;

interface Block {
  sources: number[];
  destinations: number[];
}

/** Square blocks of the table, each within the request's point limit. */
export function tableBlocks(count: number, maxPoints: number): Block[] {
  const side = Math.max(1, Math.floor(maxPoints / 2));
  const runs: number[][] = [];
  for (let start = 0; start < count; start += side) {
    runs.push(Array.from({ length: Math.min(side, count - start) }, (_unused, index) => start + index));
  }
  // A table that fits in one request is asked for whole.
  if (count <= maxPoints) {
    const all = runs.flat();
    return [{ sources: all, destinations: all }];
  }
  return runs.flatMap((sources) => runs.map((destinations) => ({ sources, destinations })));
}

/** The durations of an OSRM server's table service, asked for in blocks that fit its limit. */
export class OsrmTableClient implements RoadDurations {
  readonly name = 'osrm';

  constructor(private readonly options: OsrmTableOptions) {}

  async durations(points: readonly RoutePoint[]): Promise<Float64Array> {
    const n = points.length;
    const table = new Float64Array(n * n);
    const blocks = tableBlocks(n, this.options.maxPoints);
    // One controller for both the time limit and a failed block: a signal combined from a
    // timeout signal can be collected before its timer fires, and then never aborts.
    const failed = new AbortController();
    const signal = failed.signal;
    const timer = setTimeout(() => failed.abort(new Error('road service took too long')), this.options.timeoutMs);
    let next = 0;
    const worker = async () => {
      while (next < blocks.length && !signal.aborted) {
        const block = blocks[next++]!;
        const rows = await this.block(points, block, signal);
        block.sources.forEach((from, row) => {
          block.destinations.forEach((to, column) => {
            const seconds = rows[row]?.[column];
            table[from * n + to] =
              typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
                ? seconds
                : from === to
                  ? 0
                  : distanceMeters(points[from]!.lat, points[from]!.lng, points[to]!.lat, points[to]!.lng) *
                    UNROUTED_SECONDS_PER_METRE;
          });
        });
      }
    };
    try {
      await Promise.all(Array.from({ length: Math.min(PARALLEL_REQUESTS, blocks.length) }, worker));
    } catch (error) {
      failed.abort();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (signal.aborted) throw new Error('road service took too long');
    return table;
  }

  private async block(points: readonly RoutePoint[], block: Block, signal: AbortSignal): Promise<unknown[][]> {
    const same = block.sources === block.destinations;
    const asked = same ? block.sources : [...block.sources, ...block.destinations];
    const coordinates = asked.map((index) => `${points[index]!.lng},${points[index]!.lat}`).join(';');
    const query = same
      ? 'annotations=duration'
      : `sources=${block.sources.map((_s, i) => i).join(';')}` +
        `&destinations=${block.destinations.map((_d, i) => block.sources.length + i).join(';')}` +
        '&annotations=duration';
    const response = await fetch(`${this.options.url}/table/v1/driving/${coordinates}?${query}`, { signal });
    const body = (await response.json().catch(() => null)) as { code?: unknown; durations?: unknown } | null;
    if (!response.ok || body?.code !== 'Ok') {
      throw new Error(`road service answered ${response.status} ${typeof body?.code === 'string' ? body.code : ''}`);
    }
    const rows = body.durations;
    if (!Array.isArray(rows) || rows.length !== block.sources.length || !rows.every(Array.isArray)) {
      throw new Error('road service gave no duration table');
    }
    return rows as unknown[][];
  }
}
