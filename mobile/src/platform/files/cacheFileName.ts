/** Refuses a name that is not one plain file name, so nothing written can land outside the cache directory. */
export function assertPlainFileName(name: string): void {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new TypeError('A cache file needs a plain file name');
  }
}
