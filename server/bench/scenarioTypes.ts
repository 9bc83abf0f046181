import type { FastifyInstance } from 'fastify';

import type { LoadRequest } from './load';

/** What a scenario's request may use: the ready service (for `inject`) and a signed-in, verified account. */
export interface BenchContext {
  app: FastifyInstance;
  account: { id: string; accessToken: string };
  /** Runs `close` once the benchmark of this database is over (a peer or a second service). */
  defer(close: () => Promise<void>): void;
}

/**
 * One HTTP load to measure. `addRoutes` runs on the built service before it is ready;
 * `request` then makes whatever data the load needs and names the request to repeat;
 * `ceiling` names the request to the ceiling server that does the same work at the least
 * cost (see ceilings.ts, or a peer of the scenario's own at `origin`), run right after it.
 */
export interface HttpScenario {
  name: string;
  /** Requests kept in flight, when fewer than the run's: replies of megabytes queue up otherwise. */
  connections?: number;
  addRoutes?(app: FastifyInstance): void;
  request(context: BenchContext): Promise<LoadRequest> | LoadRequest;
  ceiling?(context: BenchContext, request: LoadRequest): LoadRequest | Promise<LoadRequest>;
}
