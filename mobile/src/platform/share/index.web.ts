import type { ShareService } from './types';

export type * from './types';

// A browser has no share sheet that takes files everywhere; a download under
// the file's own name serves the same end.
export const share: ShareService = {
  isAvailable: async () => typeof document !== 'undefined',
  async shareFile(file) {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
