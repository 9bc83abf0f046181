// Runs the browser journeys: builds the web app when stale and compiles the service as
// `npm start` does, then Playwright over Debian's Chromium.
import { spawnSync } from 'node:child_process';

import { buildService } from '../server/scripts/build.mjs';
import { ensureWebBuild } from '../scripts/ensure-web-build.mjs';

const chromium = spawnSync('sh', ['-c', 'command -v "${CHROMIUM_PATH:-chromium}" || command -v chromium-browser'], {
  encoding: 'utf8',
}).stdout.trim();
if (!chromium) {
  if (process.env.CI === 'true') {
    process.stderr.write('Browser journeys: Chromium not found (CI=true makes this a failure)\n');
    process.exit(1);
  }
  process.stderr.write(
    'Browser journeys skipped: Chromium not found on PATH (set CHROMIUM_PATH or apt-get install chromium)\n',
  );
  process.exit(0);
}
ensureWebBuild();
await buildService();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
