/*
 * Runs the compiled service as a child process and hands back its address, its data folder and a
 * way to stop it. Starting resolves only once the address shows up in the child's standard output;
 * an early exit or thirty seconds without it rejects with the output gathered so far. The caller
 * must call `stop`, which also deletes the data folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface RunningService {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** The service as `npm start` runs it, compiled by run.mjs before the journeys. */
const COMPILED_SERVICE = path.join(REPO_ROOT, 'server', 'dist', 'main.js');

/** Starts the real service on a free port over a fresh SQLite database. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  if (!fs.existsSync(COMPILED_SERVICE)) {
    throw new Error(`${COMPILED_SERVICE} is missing: run the journeys with "node run.mjs", which compiles it`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-e2e-'));
  // Settings passed in `env` are spread last, so they win over these values and over the inherited
  // environment.
  const child: ChildProcess = spawn(process.execPath, ['--enable-source-maps', COMPILED_SERVICE], {
    cwd: path.join(REPO_ROOT, 'server'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The whole output is searched because a chunk may end in the middle of the address; the
      // whitespace required after it shows it is complete, and a closing slash is dropped.
      const match = /open (http:\/\/\S+?)\/?\s/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        // Listening starts before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
