import { AppState } from 'react-native';

import type { AppStateAdapter, AppStateStatus } from './types';

export type * from './types';

// React Native's AppState also works in the browser build (page visibility).
export const appState: AppStateAdapter = {
  currentState: () => AppState.currentState as AppStateStatus,
  addChangeListener: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateStatus));
    return () => subscription.remove();
  },
};
