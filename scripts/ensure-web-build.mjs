// Builds the app's web export when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobile = path.join(root, 'mobile');
const output = path.join(mobile, 'dist', 'web');
const marker = path.join(output, 'index.html');
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json', 'babel.config.js'];

function newestMtime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(target, { withFileTypes: true })
    .filter((entry) => entry.name !== '__tests__' && entry.name !== 'node_modules')
    .reduce((newest, entry) => Math.max(newest, newestMtime(path.join(target, entry.name))), stat.mtimeMs);
}

export function webBuildIsFresh() {
  if (!fs.existsSync(marker)) return false;
  const built = fs.statSync(marker).mtimeMs;
  return SOURCES.every((source) => newestMtime(path.join(mobile, source)) <= built);
}

export function ensureWebBuild({ force = false } = {}) {
  if (force || !webBuildIsFresh()) {
    process.stdout.write('Building the web app (mobile/dist/web)...\n');
    exportApp('web');
  } else {
    // A build made before the service sent compressed copies gets them here.
    compressWebBuild(output);
  }
}

/** Writes the brotli and gzip copies that the service sends; only files newer than their copies are redone. */
function compressWebBuild(dir) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/compress-web-build.ts', dir], {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    process.stderr.write('Compressing the web build failed.\n');
    process.exit(result.status ?? 1);
  }
}

/** Runs the offline Expo export for one platform into mobile/dist/<platform>; exits on failure. */
export function exportApp(platform) {
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', `dist/${platform}`], {
    cwd: mobile,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(`The ${platform} export failed.\n`);
    process.exit(result.status ?? 1);
  }
  if (platform === 'web') compressWebBuild(path.join(mobile, 'dist', 'web'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
