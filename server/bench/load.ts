import autocannon from 'autocannon';

export interface LoadRequest {
  /** Another server than the one measured, when the load is not sent to it. */
  origin?: string;
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** The status every reply should have, when not a 2xx. */
  status?: number;
}

export interface LoadResult {
  requests: number;
  errors: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

/** Threads that send the load: one thread of HTTP client runs out well below a bare endpoint. */
export const LOAD_THREADS = 4;

/**
 * Keeps `connections` requests in flight for `durationMs`, spread over the load threads,
 * and counts every reply that is not a 2xx (or not the request's `status`) as an error.
 */
export async function runLoad(
  origin: string,
  request: LoadRequest,
  options: { connections: number; durationMs: number },
): Promise<LoadResult> {
  const payload = request.body === undefined ? undefined : JSON.stringify(request.body);
  const result = await autocannon({
    url: new URL(request.path, request.origin ?? origin).toString(),
    method: request.method,
    headers: { ...request.headers, ...(payload ? { 'content-type': 'application/json' } : {}) },
    body: payload,
    connections: options.connections,
    workers: LOAD_THREADS,
    duration: options.durationMs / 1000,
  });
  const unexpected = request.status
    ? Object.entries(result.statusCodeStats).reduce(
        (sum, [code, { count }]) => sum + (Number(code) === request.status ? 0 : count),
        0,
      )
    : result.non2xx;
  const errors = result.errors + result.timeouts + unexpected;
  return {
    requests: result.requests.total,
    errors,
    requestsPerSecond: result.requests.total / (options.durationMs / 1000),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
  };
}
