import type { RoutePoint, TrafficRoutingProvider } from './routingTypes';

export interface GoogleRoutesOptions {
  /** The computeRoutes method's address. */
  url: string;
  apiKey: string;
  timeoutMs: number;
}

/** The route service takes at most this many waypoints between origin and destination. */
const MAX_INTERMEDIATES = 25;
const POINTS_PER_REQUEST = MAX_INTERMEDIATES + 2;
/** Requests of one long trip in flight at once. */
const PARALLEL_REQUESTS = 4;

function waypoint(point: RoutePoint) {
  return { location: { latLng: { latitude: point.lat, longitude: point.lng } } };
}

/** Consecutive slices of the trip that share their end points, so their legs add up to the whole. */
export function splitTrip(points: readonly RoutePoint[]): RoutePoint[][] {
  const slices: RoutePoint[][] = [];
  for (let start = 0; start < points.length - 1; start += POINTS_PER_REQUEST - 1) {
    slices.push(points.slice(start, start + POINTS_PER_REQUEST));
  }
  return slices;
}

/** Durations come as "123s" or "123.4s". */
function parseDuration(value: unknown): number {
  const match = typeof value === 'string' ? /^(\d+(?:\.\d+)?)s$/.exec(value) : null;
  if (!match) throw new Error('route service gave no duration');
  return Number(match[1]);
}

/** Driving durations with live traffic from Google's route service (computeRoutes). */
export class GoogleRoutesProvider implements TrafficRoutingProvider {
  readonly name = 'google_routes';

  constructor(private readonly options: GoogleRoutesOptions) {}

  /**
   * The timeout bounds the whole trip, however many slices it takes: the driver is
   * waiting for the answer. The first slice that fails ends the others, whose
   * durations could no longer be used.
   */
  async driveSeconds(points: readonly RoutePoint[]): Promise<number> {
    const slices = splitTrip(points);
    const seconds: number[] = new Array<number>(slices.length);
    // One controller for both the time limit and a failed slice: a signal combined from a
    // timeout signal can be collected before its timer fires, and then never aborts.
    const failed = new AbortController();
    const signal = failed.signal;
    const timer = setTimeout(() => failed.abort(new Error('route service took too long')), this.options.timeoutMs);
    let next = 0;
    const worker = async () => {
      while (next < slices.length && !signal.aborted) {
        const index = next++;
        seconds[index] = await this.sliceSeconds(slices[index]!, signal);
      }
    };
    try {
      await Promise.all(Array.from({ length: Math.min(PARALLEL_REQUESTS, slices.length) }, worker));
    } catch (error) {
      failed.abort();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (signal.aborted) throw new Error('route service took too long');
    return Math.round(seconds.reduce((sum, value) => sum + value, 0));
  }

  private async sliceSeconds(slice: readonly RoutePoint[], signal: AbortSignal): Promise<number> {
    const response = await fetch(this.options.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-goog-api-key': this.options.apiKey,
        'x-goog-fieldmask': 'routes.duration',
      },
      body: JSON.stringify({
        origin: waypoint(slice[0]!),
        destination: waypoint(slice[slice.length - 1]!),
        intermediates: slice.slice(1, -1).map(waypoint),
        travelMode: 'DRIVE',
        routingPreference: 'TRAFFIC_AWARE',
      }),
      signal,
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`route service answered ${response.status}`);
    }
    const reply = (await response.json()) as { routes?: Array<{ duration?: unknown }> };
    const route = reply.routes?.[0];
    if (!route) throw new Error('route service found no route');
    return parseDuration(route.duration);
  }
}
