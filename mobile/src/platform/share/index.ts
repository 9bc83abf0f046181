import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ShareService } from './types';

export type * from './types';

export const share: ShareService = {
  isAvailable: () => isAvailableAsync(),
  shareFile: (file, { mimeType, dialogTitle, uti }) => shareAsync(file.uri, { mimeType, dialogTitle, UTI: uti }),
};
