import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Config } from '../../config';
import { makePrivateFolder } from '../../privateFolder';

const KEY_FILE = 'auth-signing-key';

/**
 * The key that signs access tokens: the setting when given; otherwise (development only,
 * the settings refuse production without one) a key made on first start and kept in the
 * data folder, readable by the owner alone, so that sessions survive a restart.
 */
export function resolveSigningKey(config: Config): Uint8Array {
  if (config.auth.signingKey) return new TextEncoder().encode(config.auth.signingKey);
  if (config.production) throw new Error('AUTH_SIGNING_KEY is required when NODE_ENV=production');
  const file = path.join(config.dataDir, KEY_FILE);
  makePrivateFolder(config.dataDir);
  try {
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = fs.readFileSync(file, 'utf8').trim();
  if (stored.length < 32) throw new Error(`The signing key in ${file} is too short; delete the file to make a new one`);
  return new TextEncoder().encode(stored);
}
