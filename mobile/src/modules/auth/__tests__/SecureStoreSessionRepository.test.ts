/*
 * Checks how the session record is read, saved, moved and cleared across two stores: the secure
 * one, and an older key-value entry that is consulted when the secure one is absent. Both are
 * in-memory fakes whose contents the tests seed and inspect directly. A valid legacy record is
 * written to the secure store and then removed from its old place, while invalid records are
 * deleted and read as no session. Failures of a store reach the caller.
 */
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { SECURE_SESSION_KEY, SecureStoreSessionRepository } from '../data/SecureStoreSessionRepository';
import type { Session } from '../domain/session';

const session: Session = {
  id: 'u1',
  name: 'Ana',
  email: 'ana@example.com',
  emailVerified: true,
  token: 'access',
  refreshToken: 'refresh',
  loggedAt: '2026-12-31T10:00:00.000Z',
};

/**
 * Seeds the raw text straight into the fakes, so a test can start from broken entries that the
 * repository itself might not write. Leaving out an argument leaves that entry absent.
 */
function setup(secureText?: string, legacyText?: string) {
  const secure = new FakeSecureStore();
  const legacy = new FakeKeyValueStore();
  if (secureText !== undefined) secure.values.set(SECURE_SESSION_KEY, secureText);
  if (legacyText !== undefined) legacy.values.set(STORAGE_KEYS.SESSION, legacyText);
  return { secure, legacy, repository: new SecureStoreSessionRepository(secure, legacy) };
}

describe('SecureStoreSessionRepository', () => {
  it('returns nothing and writes nothing when neither entry exists', async () => {
    const { secure, legacy, repository } = setup();
    expect(await repository.get()).toBeNull();
    expect(secure.values.size + legacy.values.size).toBe(0);
  });

  it('reads a record without the verified flag as unverified, leaving the stored text alone', async () => {
    const { emailVerified: _omitted, ...withoutFlag } = session;
    const text = JSON.stringify(withoutFlag);
    const { secure, repository } = setup(text);
    expect(await repository.get()).toEqual({ ...session, emailVerified: false });
    // The missing flag is filled in for the caller only; reading does not rewrite the secure
    // entry.
    expect(secure.values.get(SECURE_SESSION_KEY)).toBe(text);
  });

  // A missing flag is tolerated, but one that is present must be a real boolean. The last row is
  // valid JSON and still no record, so parsing without an error is not enough.
  it.each([
    ['an empty refresh token', JSON.stringify({ ...session, refreshToken: '' })],
    ['a null verified flag', JSON.stringify({ ...session, emailVerified: null })],
    ['the text "true" as flag', JSON.stringify({ ...session, emailVerified: 'true' })],
    ['a numeric id', JSON.stringify({ ...session, id: 7 })],
    ['JSON null', 'null'],
  ])('deletes a secure entry with %s', async (_case, text) => {
    const { secure, repository } = setup(text);
    expect(await repository.get()).toBeNull();
    expect(secure.values.has(SECURE_SESSION_KEY)).toBe(false);
  });

  // The two tokens are treated differently: an empty refresh token makes a record invalid, an
  // empty access token does not.
  it('keeps a valid record with an empty access token', async () => {
    const { repository } = setup(JSON.stringify({ ...session, token: '' }));
    expect(await repository.get()).toEqual({ ...session, token: '' });
  });

  it('does not consult the legacy entry when the secure one is broken, and moves it on the next read', async () => {
    const { secure, legacy, repository } = setup('{not json', JSON.stringify(session));
    // The first read deletes the broken secure entry and stops there, so the legacy record is
    // still in place.
    expect(await repository.get()).toBeNull();
    expect(legacy.values.has(STORAGE_KEYS.SESSION)).toBe(true);
    // Now the secure entry is absent rather than broken, which is the condition for moving the
    // legacy record.
    expect(await repository.get()).toEqual(session);
    expect(JSON.parse(secure.values.get(SECURE_SESSION_KEY)!)).toEqual(session);
    expect(legacy.values.has(STORAGE_KEYS.SESSION)).toBe(false);
  });

  it('moves a legacy session once, in normal form', async () => {
    const { emailVerified: _omitted, ...withoutFlag } = session;
    const { secure, legacy, repository } = setup(undefined, JSON.stringify(withoutFlag));
    expect(await repository.get()).toEqual({ ...session, emailVerified: false });
    // The flag is filled in before the write, so the moved record is complete, unlike a secure
    // entry that was stored without it.
    expect(JSON.parse(secure.values.get(SECURE_SESSION_KEY)!).emailVerified).toBe(false);
    expect(legacy.values.size).toBe(0);
    // From here on a legacy read would throw, so the second result must come from the secure store
    // alone.
    legacy.control.failWith(new Error('legacy store must not be read again'));
    expect(await repository.get()).toEqual({ ...session, emailVerified: false });
  });

  it('removes an invalid legacy entry', async () => {
    const { legacy, repository } = setup(undefined, JSON.stringify({ ...session, refreshToken: '' }));
    expect(await repository.get()).toBeNull();
    expect(legacy.values.size).toBe(0);
  });

  it('keeps the legacy session when the secure write fails, so the next launch can move it', async () => {
    const { secure, legacy, repository } = setup(undefined, JSON.stringify(session));
    // Rejects one call only; the read further down reaches the fake's real setItem and completes
    // the move.
    jest.spyOn(secure, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(repository.get()).rejects.toThrow('keystore locked');
    // This holds because the secure write comes before the legacy delete. In the reverse order a
    // failed write would lose the session.
    expect(legacy.values.has(STORAGE_KEYS.SESSION)).toBe(true);
    expect(await repository.get()).toEqual(session);
  });

  it('stores records in normal form without checking them, so a bad one is dropped on the next read', async () => {
    const { secure, legacy, repository } = setup(undefined, JSON.stringify(session));
    const { emailVerified: _omitted, ...withoutFlag } = session;
    // The cast is needed because the type demands the flag that this test leaves out on purpose.
    await repository.save(withoutFlag as Session);
    expect(JSON.parse(secure.values.get(SECURE_SESSION_KEY)!).emailVerified).toBe(false);
    // Saving also removes the legacy entry, so an older session cannot come back later.
    expect(legacy.values.size).toBe(0);

    // Saving succeeds even with an empty refresh token; validity is judged when the record is
    // read.
    await repository.save({ ...session, refreshToken: '' });
    expect(await repository.get()).toBeNull();
  });

  it('clears both entries and passes store failures on', async () => {
    const { secure, legacy, repository } = setup(JSON.stringify(session), JSON.stringify(session));
    await repository.clear();
    // Store sizes cannot be negative, so a sum of zero means that both are empty.
    expect(secure.values.size + legacy.values.size).toBe(0);
    secure.control.failWith(new Error('io'));
    await expect(repository.clear()).rejects.toThrow('io');
  });
});
