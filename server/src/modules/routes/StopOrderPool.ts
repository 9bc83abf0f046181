import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Stop } from '@drovanta/mobile/route/domain/routeRecords';
import { TooManyRequestsError } from '../../http/errors';
import type { StopOrderJob, StopOrderer } from './stopOrder';

interface Task {
  job: StopOrderJob;
  /** Whose ordering it is: each account gets its turn, and a bounded share of the threads. */
  owner: string;
  resolve: (stops: Stop[]) => void;
  reject: (error: Error) => void;
}

/** How many orderings of one account run at once, and how many more may wait. */
export interface OrderingShare {
  running: number;
  waiting: number;
}

/** What a refused ordering tells its caller to wait, in seconds. */
const RETRY_AFTER_SECONDS = 5;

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
  private readonly running = new Map<string, number>();
  /** When each owner last had an ordering started, so the one waiting longest goes next. */
  private readonly lastStarted = new Map<string, number>();
  private starts = 0;
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly share: OrderingShare = { running: 1, waiting: 4 },
  ) {}

  /** Orders for `owner`; refuses with a 429 when the owner already has its share running and waiting. */
  order = (job: StopOrderJob, owner = ''): Promise<Stop[]> =>
    new Promise<Stop[]>((resolve, reject) => {
      if (this.closed) {
        reject(new Error('stop ordering has shut down'));
        return;
      }
      const waiting = this.queue.filter((task) => task.owner === owner).length;
      if ((this.running.get(owner) ?? 0) + waiting >= this.share.running + this.share.waiting) {
        reject(new TooManyRequestsError(RETRY_AFTER_SECONDS));
        return;
      }
      this.queue.push({ job, owner, resolve, reject });
      this.drain();
    });

  /** The orderer of one account. */
  forOwner(owner: string): StopOrderer {
    return (job) => this.order(job, owner);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new Error('stop ordering has shut down'));
    const workers = [...this.workers];
    this.workers.clear();
    this.idle.length = 0;
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private drain(): void {
    for (let next = this.nextTask(); next >= 0; next = this.nextTask()) {
      let worker = this.idle.pop();
      if (!worker && this.workers.size < this.size) {
        worker = this.addWorker();
      }
      if (!worker) return;
      const [task] = this.queue.splice(next, 1);
      this.run(worker, task!);
    }
  }

  /** The first waiting task of the owner whose last start is oldest, among those under their share. */
  private nextTask(): number {
    let best = -1;
    let bestStarted = Infinity;
    this.queue.forEach((task, index) => {
      if ((this.running.get(task.owner) ?? 0) >= this.share.running) return;
      const started = this.lastStarted.get(task.owner) ?? -1;
      if (started < bestStarted) {
        best = index;
        bestStarted = started;
      }
    });
    return best;
  }

  private countRunning(owner: string, change: 1 | -1): void {
    const count = (this.running.get(owner) ?? 0) + change;
    if (count > 0) this.running.set(owner, count);
    else this.running.delete(owner);
    if (change === 1) this.lastStarted.set(owner, (this.starts += 1));
    else if (count <= 0 && !this.queue.some((task) => task.owner === owner)) this.lastStarted.delete(owner);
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
    this.countRunning(task.owner, 1);
    const settle = () => {
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      this.countRunning(task.owner, -1);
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
