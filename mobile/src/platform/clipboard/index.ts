import * as Clipboard from 'expo-clipboard';

import type { ClipboardAdapter } from './types';

export type * from './types';

export const clipboard: ClipboardAdapter = {
  readText: () => Clipboard.getStringAsync(),
};
