import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Stop } from '@drovanta/mobile/route/domain/routeRecords';
import { TooManyRequestsError } from '../../http/errors';
import { searchBudgetMs } from './searchOpenPath';
import type { StopOrderJob, StopOrderer } from './stopOrder';

interface Task {
  job: StopOrderJob;
  /** Whose ordering it is: each account gets its turn, and a bounded share of the threads. */
  owner: string;
  /** When the job was asked for (performance.now()): its wait is spent from its budget. */
  askedAt: number;
  /** Milliseconds the job may take in all, waiting included. */
  budgetMs: number;
  resolve: (stops: Stop[]) => void;
  reject: (error: Error) => void;
}

/** How many orderings of one account run at once, and how many more may wait. */
export interface OrderingShare {
  running: number;
  waiting: number;
}

export interface StopOrderPoolOptions {
  /** How many orderings of one account run at once, and how many more may wait. */
  share?: OrderingShare;
  /** The thread's script; only a test has reason to give another. */
  entry?: string;
}

/** What a refused ordering tells its caller to wait, in seconds. */
const RETRY_AFTER_SECONDS = 5;

/**
 * How far past its budget a job may run before its thread is taken to be stuck and is
 * ended: the search checks its clock between rounds, and a round of a long route is short.
 */
const OVERRUN_GRACE_MS = 2000;

type WorkerReply = { stops: Stop[] } | { error: string };

/**
 * The thread's script sits beside this file: compiled JavaScript in production, where it
 * runs as it is, or the TypeScript sources in development and tests, where each thread
 * loads the same loader before it.
 */
function startWorker(entry = path.join(__dirname, `stopOrderWorker${path.extname(__filename)}`)): Worker {
  const worker = entry.endsWith('.ts')
    ? new Worker(
        `require(${JSON.stringify(createRequire(__filename).resolve('tsx/cjs/api'))}).register(); ` +
          `require(${JSON.stringify(entry)});`,
        { eval: true },
      )
    : new Worker(entry);
  // An idle thread must not keep the process alive; a request waiting on one does.
  worker.unref();
  return worker;
}

/** Threads for `configured` at most: the machine's cores less the one that answers requests, and at least one. */
export function orderingThreads(configured: number, cores = os.availableParallelism()): number {
  return Math.max(1, Math.min(configured, cores - 1));
}

/**
 * Orders stops on threads of their own, started with the service. A route of a couple of
 * thousand stops takes the optimiser seconds; on the request thread that would stall
 * every other account's requests for as long. Jobs beyond the threads' number wait their
 * turn, and the wait is spent from the job's budget: the search then gets what is left,
 * so a burst of long routes ahead cannot hold a short one for longer than its own worth.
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

  private readonly share: OrderingShare;
  private readonly entry: string | undefined;

  constructor(
    private readonly size: number,
    options: StopOrderPoolOptions = {},
  ) {
    this.share = options.share ?? { running: 1, waiting: 4 };
    this.entry = options.entry;
  }

  /** Starts every thread now rather than on the first orderings, which would wait for them. */
  start(): void {
    while (!this.closed && this.workers.size < this.size) this.idle.push(this.addWorker());
  }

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
      const budgetMs = job.budgetMs ?? searchBudgetMs(job.stops.length);
      this.queue.push({ job, owner, askedAt: performance.now(), budgetMs, resolve, reject });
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
    const worker = startWorker(this.entry);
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
    const budgetMs = Math.max(0, task.budgetMs - (performance.now() - task.askedAt));
    const overrun = setTimeout(
      () => onError(new Error(`stop ordering ran past its ${Math.round(task.budgetMs)} ms`)),
      budgetMs + OVERRUN_GRACE_MS,
    );
    const settle = () => {
      clearTimeout(overrun);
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
    worker.postMessage({ ...task.job, budgetMs });
  }
}
