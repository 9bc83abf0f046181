/*
 * Runs the repository against fakes of its two stores and checks both its answers and what is left
 * stored. The cases cover the hand-over of the old device-wide flag, missing user ids, damaged
 * lists and a failed write that is retried.
 */
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import {
  ONBOARDING_COMPLETED_USERS_KEY,
  SecureStoreOnboardingRepository,
} from '../data/SecureStoreOnboardingRepository';

/**
 * Seeds the fakes through their `values`, so no repository code has run before the test's first
 * call. An omitted option leaves its key absent.
 */
function setUp({ list, legacy }: { list?: string; legacy?: string } = {}) {
  const secure = new FakeSecureStore();
  const kv = new FakeKeyValueStore();
  if (list !== undefined) secure.values.set(ONBOARDING_COMPLETED_USERS_KEY, list);
  if (legacy !== undefined) kv.values.set(STORAGE_KEYS.ONBOARDING_COMPLETED, legacy);
  // The 'null' fallback makes `stored()` return null when no list was written, as `JSON.parse`
  // needs a string.
  const stored = () => JSON.parse(secure.values.get(ONBOARDING_COMPLETED_USERS_KEY) ?? 'null') as unknown;
  return { secure, kv, stored, repository: new SecureStoreOnboardingRepository(secure, kv) };
}

describe('SecureStoreOnboardingRepository', () => {
  // Ana's lookup writes her id and then removes the flag, so Bruno's finds neither a list entry
  // nor a flag.
  it('gives the legacy device flag to the first user asked about, and only to that one', async () => {
    const { repository, kv, stored } = setUp({ legacy: '1' });
    expect(await repository.isCompleted('ana')).toBe(true);
    expect(stored()).toEqual(['ana']);
    expect(kv.values.has(STORAGE_KEYS.ONBOARDING_COMPLETED)).toBe(false);
    expect(await repository.isCompleted('bruno')).toBe(false);
  });

  // The flag is compared exactly with '1', so 'true' ends the lookup before anything is marked or
  // removed.
  it('ignores a legacy flag other than "1" and leaves it stored', async () => {
    const { repository, kv } = setUp({ legacy: 'true' });
    expect(await repository.isCompleted('ana')).toBe(false);
    expect(kv.values.get(STORAGE_KEYS.ONBOARDING_COMPLETED)).toBe('true');
  });

  // The legacy flag is set on purpose: were it consulted before the id check, the answer would be
  // true and the flag used up for nobody.
  it.each([undefined, null, ''])('answers false for the user id %p and stores nothing for it', async (userId) => {
    const { repository, secure } = setUp({ legacy: '1' });
    expect(await repository.isCompleted(userId)).toBe(false);
    await repository.markCompleted(userId);
    expect(secure.values.size).toBe(0);
  });

  // In the first row only the string 'ana' survives the filter and 'bruno' is appended. The other
  // two rows read as an empty list, so the write replaces them with 'bruno' alone.
  it.each([
    ['numbers beside the ids', '["ana", 7, null, {"id": "x"}]', ['ana', 'bruno']],
    ['a list that does not parse', '[ana', ['bruno']],
    ['a value that is no list', '{"ana": true}', ['bruno']],
  ])('with %s, reads what it can and writes a clean list', async (_case, list, expected) => {
    const { repository, stored } = setUp({ list });
    await repository.markCompleted('bruno');
    expect(stored()).toEqual(expected);
  });

  it('keeps a completion whose write failed for this run, and stores it when retried', async () => {
    const { repository, secure, stored } = setUp({ list: '["ana"]' });
    // The failed call leaves only "ana" stored, so the true answer for 'bruno' comes from the
    // instance's memory; the retry then appends him after 'ana'.
    secure.control.failWith(new Error('keystore locked'), 1);
    await expect(repository.markCompleted('bruno')).rejects.toThrow('keystore locked');
    expect(await repository.isCompleted('bruno')).toBe(true);
    await repository.retryPendingWrites();
    expect(stored()).toEqual(['ana', 'bruno']);
  });
});
