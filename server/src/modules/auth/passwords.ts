import { Algorithm, hash, verify } from '@node-rs/argon2';

import { isStrongPassword } from '@drovanta/mobile/auth/domain/passwordRules';
import { authError } from './authRefusals';

export const PASSWORD_MAX_LENGTH = 128;

// argon2id with 19 MiB and two passes.
const HASH_OPTIONS = { algorithm: Algorithm.Argon2id, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 };

/** Throws the refusal for a password that may not be set: the app's own rules, and a length cap. */
export function checkNewPassword(password: string): void {
  if (password.length > PASSWORD_MAX_LENGTH) throw authError('PASSWORD_TOO_LONG', { field: 'password' });
  if (!isStrongPassword(password)) throw authError('WEAK_PASSWORD', { field: 'password' });
}

export function hashPassword(password: string): Promise<string> {
  return hash(password, HASH_OPTIONS);
}

let decoyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash (no such account, or one that
 * signs in with Google only) it still spends the time of a check, so the reply time does
 * not tell which addresses have accounts.
 */
export async function passwordMatches(storedHash: string | null, password: string): Promise<boolean> {
  if (storedHash === null) {
    decoyHash ??= hashPassword('decoy password that matches nothing');
    await verify(await decoyHash, password).catch(() => false);
    return false;
  }
  return verify(storedHash, password).catch(() => false);
}
