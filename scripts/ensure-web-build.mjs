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

// The page's own script, loaded before anything is drawn: sign-in, Home and what they
// need. Every other screen, the map library, the workbook library and the second language
// are fetched later, so a change that pulls one of them back in shows here.
const MAIN_BUNDLE_LIMIT = 1_125_000;

/** Checks the size of the script the page loads first; over its limit, CI stops. */
function checkMainBundle(dir) {
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const main = page.match(/<script[^>]*\ssrc="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/)?.[1];
  if (!main) {
    process.stderr.write('The web build has no main script in its index.html.\n');
    process.exit(1);
  }
  const size = fs.statSync(path.join(dir, main)).size;
  const figures = `${size.toLocaleString('en-US')} bytes, limit ${MAIN_BUNDLE_LIMIT.toLocaleString('en-US')}`;
  if (size <= MAIN_BUNDLE_LIMIT) {
    process.stdout.write(`Main web script: ${figures}.\n`);
    return;
  }
  process.stderr.write(
    `The web app's main script is too large (${figures}). A screen or library that sign-in and Home ` +
      'do not need belongs in mobile/src/app/navigation/deferredCode.ts or behind its own import().\n',
  );
  // A failure in CI (.ci/run); elsewhere the warning, so that work in progress still runs.
  if (process.env.CI === 'true') process.exit(1);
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
  if (platform === 'web') {
    checkMainBundle(path.join(mobile, 'dist', 'web'));
    compressWebBuild(path.join(mobile, 'dist', 'web'));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
