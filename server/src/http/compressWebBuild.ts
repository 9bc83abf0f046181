import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Companion extensions, in the order the web build plugin offers them. */
export const COMPRESSED_EXTENSIONS = ['.br', '.gz'] as const;

// Images and fonts in woff/woff2 are compressed already; these are not.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf', '.otf']);

export interface CompressionSummary {
  /** Files that got new compressed copies in this run. */
  written: number;
  /** Companions removed because their file is gone. */
  removed: number;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return listFiles(full);
      return entry.isFile() ? [full] : [];
    }),
  );
  return nested.flat();
}

const isCompanion = (file: string) => COMPRESSED_EXTENSIONS.some((extension) => file.endsWith(extension));

async function mtimeOf(file: string): Promise<number | null> {
  try {
    return (await fs.stat(file)).mtimeMs;
  } catch {
    return null;
  }
}

/** Writes through a temporary name, so a reader never meets half a file. */
async function writeAtomically(file: string, content: Buffer): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await fs.writeFile(temporary, content);
  await fs.rename(temporary, file);
}

async function compressFile(file: string): Promise<boolean> {
  const sourceTime = (await fs.stat(file)).mtimeMs;
  const companionTimes = await Promise.all(COMPRESSED_EXTENSIONS.map((extension) => mtimeOf(file + extension)));
  if (companionTimes.every((time) => time !== null && time >= sourceTime)) return false;

  const content = await fs.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const written = await Promise.all(
    ([br, gz] as const).map(async (compressed, index) => {
      const companion = file + COMPRESSED_EXTENSIONS[index]!;
      // A tiny file can grow when compressed; then the plain file is served.
      if (compressed.length >= content.length) {
        await fs.rm(companion, { force: true });
        return false;
      }
      await writeAtomically(companion, compressed);
      return true;
    }),
  );
  return written.some(Boolean);
}

/**
 * Prepares the web build for serving: writes a brotli (".br") and a gzip
 * (".gz") copy beside every file that compresses, so the service sends them
 * as they are instead of compressing megabytes on every request. Files whose
 * copies are newer are left alone, and copies whose file is gone are removed,
 * since the service would otherwise still answer with them.
 */
export async function compressWebBuild(dir: string): Promise<CompressionSummary> {
  const files = await listFiles(dir);
  const present = new Set(files);
  let removed = 0;
  for (const file of files.filter(isCompanion)) {
    if (!present.has(file.slice(0, -3))) {
      await fs.rm(file, { force: true });
      removed += 1;
    }
  }
  const sources = files.filter((file) => !isCompanion(file) && COMPRESSIBLE.has(path.extname(file).toLowerCase()));
  const results = await Promise.all(sources.map(compressFile));
  return { written: results.filter(Boolean).length, removed };
}
