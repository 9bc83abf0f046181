import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Stop } from '@drovanta/mobile/route/domain/routeRecords';
import type { StopOrderJob } from './stopOrder';

interface Task {
  job: StopOrderJob;
  resolve: (stops: Stop[]) => void;
  reject: (error: Error) => void;
}

type WorkerReply = { stops: Stop[] } | { error: string };

/** The service runs from TypeScript sources, so each thread loads the same loader before its entry. */
function startWorker(): Worker {
  const loader = createRequire(__filename).resolve('tsx/cjs/api');
  const entry = path.join(__dirname, 'stopOrderWorker.ts');
  const worker = new Worker(`require(${JSON.stringify(loader)}).register(); require(${JSON.stringify(entry)});`, {
    eval: true,
  });
  // An idle thread must not keep the process alive; a request waiting on one does.
  worker.unref();
  return worker;
}

/**
 * Orders stops on a few threads of their own. A route of a couple of thousand stops
 * takes the optimiser seconds; on the request thread that would stall every other
 * account's requests for as long. Jobs beyond the threads' number wait their turn.
 */
export class StopOrderPool {
  private readonly workers = new Set<Worker>();
  private readonly idle: Worker[] = [];
  private readonly queue: Task[] = [];
  private closed = false;

  constructor(private readonly size: number) {}

  order = (job: StopOrderJob): Promise<Stop[]> =>
    new Promise<Stop[]>((resolve, reject) => {
      if (this.closed) {
        reject(new Error('stop ordering has shut down'));
        return;
      }
      this.queue.push({ job, resolve, reject });
      this.drain();
    });

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new Error('stop ordering has shut down'));
    const workers = [...this.workers];
    this.workers.clear();
    this.idle.length = 0;
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private drain(): void {
    while (this.queue.length > 0) {
      let worker = this.idle.pop();
      if (!worker && this.workers.size < this.size) {
        worker = this.addWorker();
      }
      if (!worker) return;
      this.run(worker, this.queue.shift()!);
    }
  }

  private addWorker(): Worker {
    const worker = startWorker();
    this.workers.add(worker);
    // Also while idle: a thread that fails or stops leaves the pool, and the next job gets a fresh one.
    const drop = () => {
      this.workers.delete(worker);
      const idleAt = this.idle.indexOf(worker);
      if (idleAt >= 0) this.idle.splice(idleAt, 1);
    };
    worker.on('error', drop);
    worker.on('exit', drop);
    return worker;
  }

  private run(worker: Worker, task: Task): void {
    const settle = () => {
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
    };
    const onMessage = (reply: WorkerReply) => {
      settle();
      if (!this.closed) this.idle.push(worker);
      if ('error' in reply) task.reject(new Error(reply.error));
      else task.resolve(reply.stops);
      this.drain();
    };
    const onError = (error: Error) => {
      settle();
      this.workers.delete(worker);
      void worker.terminate();
      task.reject(error);
      this.drain();
    };
    const onExit = (code: number) => onError(new Error(`stop ordering thread stopped with code ${code}`));
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
    worker.postMessage(task.job);
  }
}
