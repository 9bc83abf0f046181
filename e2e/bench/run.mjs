// Builds the web app when stale, then times the route screens (see routeScreensBench.ts).
import { spawnSync } from 'node:child_process';

import { ensureWebBuild } from '../../scripts/ensure-web-build.mjs';

ensureWebBuild();
const result = spawnSync(process.execPath, ['--import', 'tsx', 'bench/routeScreensBench.ts'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
