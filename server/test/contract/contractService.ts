// Runs the service for the app's contract test: built as the tests build it, over a fresh
// SQLite file, listening on a free port of 127.0.0.1. Prints one JSON line with its API
// address and its data folder (where the development mailer drops its mails), and stops
// when told to or when the test that started it goes away (its stdin closes).
import { buildTestApp } from '../helpers/testApp';

async function main(): Promise<void> {
  const t = await buildTestApp('sqlite');
  const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await t.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.stdin.on('end', () => void stop());
  process.stdin.resume();
  process.stdout.write(`${JSON.stringify({ baseUrl: `${address}/api`, dataDir: t.config.dataDir })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`contract service failed to start: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
