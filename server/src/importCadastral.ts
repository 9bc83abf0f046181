/*
 * Imports one GeoJSON file of parcels into the service's database from the command line.
 * Arguments, configuration and the whole file are read and checked before the database is opened,
 * so bad input ends the run with no data touched. Migrations then run before the store is used,
 * and a count goes to standard output. Faults reported through `fail` exit with status 2, errors
 * that reach the final catch with 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ConfigError, loadConfig } from './config';
import { migrateToLatest, openConfiguredDatabase } from './db/database';
import { DEFAULT_CADASTRAL_CITY } from './modules/cadastral/cadastralFeatures';
import { CadastralStore } from './modules/cadastral/CadastralStore';
import { CadastralFileError, readCadastralGeoJson } from './modules/cadastral/readCadastralGeoJson';

const USAGE = 'usage: npm run cadastral:import -- FILE.geojson [--city NAME]';

/**
 * Exits at once, skipping any pending `finally`, so call it only before the database is open. The
 * `never` type lets the compiler treat `file` and `text` as set after the checks below.
 */
function fail(message: string): never {
  process.stderr.write(`cadastral import: ${message}\n`);
  process.exit(2);
}

function readArguments(args: string[]): { file: string; city: string } {
  let file: string | undefined;
  let city = DEFAULT_CADASTRAL_CITY;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]!;
    if (arg === '--city') {
      // Advancing `index` here keeps the value from being read as the file on the next pass.
      // Lowercasing comes before the check, so "Porto-Sul" is accepted as "porto-sul".
      const value = args[(index += 1)]?.trim().toLowerCase();
      if (!value || !/^[a-z0-9-]{1,64}$/.test(value)) fail('--city takes a name of letters, digits and "-"');
      city = value;
    } else if (arg.startsWith('-') || file !== undefined) {
      fail(USAGE);
    } else {
      file = arg;
    }
  }
  if (file === undefined) fail(USAGE);
  // npm runs the script at the repository's root; the path is the caller's.
  return { file: path.resolve(process.env.INIT_CWD ?? process.cwd(), file), city };
}

/**
 * Loads a GeoJSON file of blocks and lots into the database the service uses.
 * A file imported again under the same name replaces its earlier parcels.
 */
async function main(): Promise<void> {
  const { file, city } = readArguments(process.argv.slice(2));
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) fail(error.message);
    throw error;
  }
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    fail(`cannot read ${file}`);
  }
  let dataset;
  try {
    dataset = readCadastralGeoJson(text);
  } catch (error) {
    if (error instanceof CadastralFileError) fail(`${path.basename(file)}: ${error.message}; nothing was imported`);
    throw error;
  }

  const database = await openConfiguredDatabase(config);
  try {
    await migrateToLatest(database);
    const store = new CadastralStore(database.db);
    // Only the base name identifies the file: a/lots.geojson and b/lots.geojson share one source
    // name.
    const { replaced } = await store.replaceDataset(
      { sourceName: path.basename(file), city, ...dataset },
      new Date().toISOString(),
    );
    // Every parcel that is not a block counts as a lot: 50 parcels with 8 blocks report 42 lots.
    const blocks = dataset.parcels.filter((parcel) => parcel.kind === 'block').length;
    process.stdout.write(
      `${path.basename(file)}: ${blocks} blocks and ${dataset.parcels.length - blocks} lots of ${city} ` +
        `${replaced ? 'replaced the earlier import' : 'imported'}\n`,
    );
  } finally {
    await database.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`cadastral import failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
