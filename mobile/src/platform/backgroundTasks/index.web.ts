import type { BackgroundTaskExecutor, BackgroundTasks } from './types';

export type * from './types';

// A page is never started by the system to run a task; definitions are kept
// only so that the app can tell they were made.
const defined = new Map<string, BackgroundTaskExecutor>();

export const backgroundTasks: BackgroundTasks = {
  define: (name, executor) => {
    defined.set(name, executor);
  },
  isDefined: (name) => defined.has(name),
};
