/**
 * Runs the tasks handed to it one at a time, each starting once the one
 * before it has settled, failed or not.
 */
export type OperationGate = <T>(task: () => Promise<T>) => Promise<T>;

export function createOperationGate(): OperationGate {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
