import { File, Paths } from 'expo-file-system';

import { assertPlainFileName } from './cacheFileName';
import type { CacheFileWriter } from './types';

export type { AppFile, CacheFileWriter, FileEncoding } from './types';

export const cacheFiles: CacheFileWriter = {
  async writeCacheFile(name, contents, encoding) {
    assertPlainFileName(name);
    const file = new File(Paths.cache, name);
    if (!file.exists) file.create();
    file.write(contents, { encoding });
    return { uri: file.uri, name };
  },
};
