// Runs every *.test.ts under test/ with Node's own test runner, after checking the
// PostgreSQL database they are given, if any.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function collect(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return collect(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

if (process.env.TEST_DATABASE_URL?.trim()) {
  const check = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check-test-database.ts'], {
    stdio: 'inherit',
  });
  if (check.status !== 0) process.exit(check.status ?? 1);
}

const files = process.argv.length > 2 ? process.argv.slice(2) : collect('test').sort();
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
