// Writes the brotli and gzip copies of the web build that the service sends: `compress-web-build.ts <dir>`.
import { compressWebBuild } from '../src/http/compressWebBuild';

const dir = process.argv[2];
if (!dir) {
  process.stderr.write('usage: compress-web-build.ts <web build folder>\n');
  process.exit(2);
}
compressWebBuild(dir).then(
  ({ written, removed }) => {
    if (written > 0 || removed > 0) {
      process.stdout.write(`Compressed ${written} web build file(s); removed ${removed} stale copies.\n`);
    }
  },
  (error: unknown) => {
    process.stderr.write(`Could not compress the web build in ${dir}: ${String(error)}\n`);
    process.exit(1);
  },
);
