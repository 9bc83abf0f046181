import { keyValueStore, type KeyValueStore } from '../../../platform/keyValueStore';
import { secureStore, type SecureStore } from '../../../platform/secureStore';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';
import { normalizeSession, parseSession, type Session, type SessionRepository } from '../domain/session';

export const SECURE_SESSION_KEY = 'drovanta.session';

/**
 * The session in the secure store. Earlier versions kept it in plain key-value
 * storage; the first read that finds no secure entry moves it over.
 */
export class SecureStoreSessionRepository implements SessionRepository {
  constructor(
    private readonly secure: SecureStore = secureStore,
    private readonly legacy: KeyValueStore = keyValueStore,
  ) {}

  async get(): Promise<Session | null> {
    const text = await this.secure.getItem(SECURE_SESSION_KEY);
    if (!text) return this.migrateFromAsyncStorage();
    const session = parseSession(text);
    if (session) return session;
    await this.secure.deleteItem(SECURE_SESSION_KEY);
    return null;
  }

  async save(session: Session): Promise<void> {
    await this.secure.setItem(SECURE_SESSION_KEY, JSON.stringify(normalizeSession(session)));
    await this.legacy.removeItem(STORAGE_KEYS.SESSION);
  }

  async clear(): Promise<void> {
    await this.secure.deleteItem(SECURE_SESSION_KEY);
    await this.legacy.removeItem(STORAGE_KEYS.SESSION);
  }

  async migrateFromAsyncStorage(): Promise<Session | null> {
    const text = await this.legacy.getItem(STORAGE_KEYS.SESSION);
    if (!text) return null;
    const session = parseSession(text);
    // Write before removing, so that a failed write leaves the old entry for the next try.
    if (session) await this.secure.setItem(SECURE_SESSION_KEY, JSON.stringify(session));
    await this.legacy.removeItem(STORAGE_KEYS.SESSION);
    return session;
  }
}
