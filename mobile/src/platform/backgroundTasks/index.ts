import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './types';

export type * from './types';

export const backgroundTasks: BackgroundTasks = {
  define: (name, executor) =>
    TaskManager.defineTask(name, ({ data, error }) =>
      executor({ data, error: error ? new Error(error.message) : null }),
    ),
  isDefined: (name) => TaskManager.isTaskDefined(name),
};
