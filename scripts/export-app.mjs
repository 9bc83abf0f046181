// Exports the app for the web and for Android; the Android bundle proves every native import resolves.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
for (const platform of ['web', 'android']) {
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', `dist/${platform}`], {
    cwd: mobile,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
