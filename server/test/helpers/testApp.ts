import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app';
import { type Config, loadConfig } from '../../src/config';
import type { DatabaseKind } from '../../src/db/database';
import { type TestDatabase, createTestDatabase } from './testDatabase';

export interface TestApp {
  app: FastifyInstance;
  database: TestDatabase;
  config: Config;
  close(): Promise<void>;
}

/** Builds the service over a fresh database of `kind`, with a private data folder. */
export interface TestAppOptions {
  env?: Record<string, string>;
  /** Adds test-only routes before the service is sealed. */
  extend?: (app: FastifyInstance) => void;
  /** The service's clock, for tests that move time. */
  clock?: () => Date;
}

export async function buildTestApp(kind: DatabaseKind, options: TestAppOptions = {}): Promise<TestApp> {
  const env = options.env ?? {};
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-data-'));
  const database = await createTestDatabase(kind);
  // A test service that listens starts its ordering threads; two are enough for any test.
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    ORDERING_THREADS: '2',
    ...env,
  });
  const app = await buildApp({ config, database, logger: false, clock: options.clock });
  options.extend?.(app);
  await app.ready();
  return {
    app,
    database,
    config,
    close: async () => {
      await app.close();
      await database.dispose();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
