/*
 * Starts the server process: settings come first, the schema is brought up to date before the app
 * is built on the database, and listening comes last.
 */
import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';
import { migrateToLatest, openConfiguredDatabase } from './db/database';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    // A configuration mistake exits with status 2; other failures reach the catch at the bottom
    // and exit with 1.
    if (error instanceof ConfigError) {
      process.stderr.write(`drovanta: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }

  const database = await openConfiguredDatabase(config);
  await migrateToLatest(database);
  const app = await buildApp({ config, database });

  let stopping = false;
  const stop = async (signal: string) => {
    // A repeated signal during shutdown stops here, so nothing is closed twice.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    // close() stops accepting, lets in-flight requests finish, then runs onClose hooks.
    await app.close();
    // Closed after the app, whose last requests may still query it.
    await database.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));

  const address = await app.listen({ port: config.port, host: config.host });
  process.stdout.write(`Drovanta is running: open ${address}/\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`drovanta: failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
