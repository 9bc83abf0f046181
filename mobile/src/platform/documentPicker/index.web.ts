import type { DocumentPicker } from './types';

export type * from './types';

// The picked file lives as a blob address until the next pick replaces it.
let lastUri: string | null = null;

function acceptList(types: readonly string[]): string {
  if (types.includes('*/*')) return '';
  return [...types, '.csv', '.txt', '.xls', '.xlsx'].join(',');
}

/** The browser's own file input, opened once per pick and removed afterwards. */
export const documentPicker: DocumentPicker = {
  pickDocument({ types }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptList(types);
      input.style.display = 'none';
      input.setAttribute('data-testid', 'document-picker-input');
      const finish = (file: File | null) => {
        input.remove();
        if (!file) return resolve(null);
        if (lastUri) URL.revokeObjectURL(lastUri);
        lastUri = URL.createObjectURL(file);
        resolve({ name: file.name || null, uri: lastUri, mimeType: file.type || null, size: file.size });
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};
