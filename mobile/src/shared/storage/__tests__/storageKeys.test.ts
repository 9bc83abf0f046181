/*
 * Guards the table of storage keys: the spelling and uniqueness of its entries, and that other
 * source files under src do not write a key prefix themselves. The second check reads the sources
 * as text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { STORAGE_KEYS } from '../storageKeys';

const SRC = join(__dirname, '..', '..', '..');
const TABLE_FILE = join(__dirname, '..', 'storageKeys.ts');

/**
 * Walks the tree recursively, leaving out __tests__ folders and .test files, which may spell keys
 * out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('STORAGE_KEYS', () => {
  it('spells each key as "@drovanta/" and the kebab-case of its name, with no key used twice', () => {
    for (const [name, key] of Object.entries(STORAGE_KEYS)) {
      // GEOFENCE_RADIUS, for one, must end in geofence-radius.
      expect(key).toBe(`@drovanta/${name.toLowerCase().replace(/_/g, '-')}`);
    }
    const keys = Object.values(STORAGE_KEYS);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('is the only place in the app that spells a storage key', () => {
    const offenders = sourceFiles(SRC)
      .filter((path) => path !== TABLE_FILE && readFileSync(path, 'utf8').includes('@drovanta/'))
      .map((path) => relative(SRC, path));
    // Comparing with an empty list makes a failure print the offending paths.
    expect(offenders).toEqual([]);
  });
});
