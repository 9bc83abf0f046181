import { File, Paths } from 'expo-file-system';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import { assertPlainFileName } from './cacheFileName';
import type { CacheFileWriter, FileContentReader } from './types';

export type * from './types';

export const cacheFiles: CacheFileWriter = {
  async writeCacheFile(name, contents, encoding) {
    assertPlainFileName(name);
    const file = new File(Paths.cache, name);
    if (!file.exists) file.create();
    file.write(contents, { encoding });
    return { uri: file.uri, name };
  },
};

// The picker hands over content:// addresses of other apps' providers, which the
// older reading functions open and the newer File class does not.
export const fileContents: FileContentReader = {
  readText: (uri) => readAsStringAsync(uri, { encoding: EncodingType.UTF8 }),
  readBase64: (uri) => readAsStringAsync(uri, { encoding: EncodingType.Base64 }),
};
