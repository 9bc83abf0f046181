import type { BackgroundTaskExecutor, BackgroundTaskReport, BackgroundTasks } from './types';

/** The task registry under test control: `run` starts a defined task as the system would. */
export class FakeBackgroundTasks implements BackgroundTasks {
  readonly tasks = new Map<string, BackgroundTaskExecutor>();

  define(name: string, executor: BackgroundTaskExecutor): void {
    this.tasks.set(name, executor);
  }

  isDefined(name: string): boolean {
    return this.tasks.has(name);
  }

  run(name: string, report: BackgroundTaskReport): Promise<void> {
    const executor = this.tasks.get(name);
    if (!executor) return Promise.reject(new Error(`No task named ${name}`));
    return executor(report);
  }
}
