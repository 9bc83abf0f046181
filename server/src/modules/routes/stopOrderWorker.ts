import { parentPort } from 'node:worker_threads';

import { type StopOrderJob, computeStopOrder } from './stopOrder';

// Runs inside a StopOrderPool thread: one job in, its ordered stops (or the reason it failed) out.
parentPort?.on('message', (job: StopOrderJob) => {
  try {
    parentPort?.postMessage({ stops: computeStopOrder(job) });
  } catch (error) {
    parentPort?.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
