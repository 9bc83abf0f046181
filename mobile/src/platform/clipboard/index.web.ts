import type { ClipboardAdapter } from './types';

export type * from './types';

// The browser asks the user on the first read and rejects when refused or
// when the page is not focused; callers treat that as a failed read.
export const clipboard: ClipboardAdapter = {
  readText: async () => {
    const api = globalThis.navigator?.clipboard;
    if (!api?.readText) throw new Error('Clipboard reading is not available');
    return api.readText();
  },
};
