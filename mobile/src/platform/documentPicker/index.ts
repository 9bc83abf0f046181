import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './types';

export type * from './types';

export const documentPicker: DocumentPicker = {
  async pickDocument({ types }) {
    // No copy into the cache: the file is read where its provider keeps it.
    const result = await getDocumentAsync({ type: [...types], multiple: false, copyToCacheDirectory: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { name: asset.name ?? null, uri: asset.uri, mimeType: asset.mimeType ?? null, size: asset.size ?? null };
  },
};
