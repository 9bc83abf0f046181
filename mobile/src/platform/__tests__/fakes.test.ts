/*
 * Checks behaviour of the platform fakes that other tests can build on: failures that run out,
 * calls held open, and file names refused.
 */
import { FakeCacheFiles } from '../files/fake';
import { FakeKeyValueStore } from '../keyValueStore/fake';
import { FakeSecureStore } from '../secureStore/fake';

describe('platform fakes', () => {
  it('keep values and fail only as often as told', async () => {
    const store = new FakeKeyValueStore({ a: '1' });
    // The count of 1 covers a single call, so the first write rejects and the same write then
    // succeeds.
    store.control.failWith(new Error('disk full'), 1);
    await expect(store.setItem('b', '2')).rejects.toThrow('disk full');
    await store.setItem('b', '2');
    expect(await store.multiGet(['a', 'b', 'c'])).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['c', null],
    ]);
  });

  it('hold calls open until released', async () => {
    const store = new FakeSecureStore();
    store.control.hold();
    let done = false;
    const write = store.setItem('k', 'v').then(() => {
      done = true;
    });
    // Yielding once lets a write that was not held settle, so `done` staying false means
    // something.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(store.control.heldCount).toBe(1);
    store.control.release();
    await write;
    expect(await store.getItem('k')).toBe('v');
  });
});

describe('cache files', () => {
  // The names cover both slash styles, the parent folder and an empty name.
  it.each(['../escape.xlsx', 'a/b.xlsx', 'a\\b.xlsx', '..', ''])(
    'refuse the name %p, which is not one plain file name',
    async (name) => {
      await expect(new FakeCacheFiles().writeCacheFile(name, 'x', 'utf8')).rejects.toThrow('plain file name');
    },
  );
});
