/*
 * Runs the real server as a child process and talks to it over HTTP, so sync tests can meet its
 * actual answers. Starting resolves once the server prints its address, and the returned handle
 * carries that address, the data folder and the way to stop. Sign-up needs both address and
 * folder, because the verification token is read from a mail file the server writes there. Whoever
 * starts a service must call stop, which ends the process and deletes the folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch } from '../../../shared/api/testing/nodeFetch';

/**
 * Five levels up from this folder is the directory that holds both mobile and server.
 */
const SERVER_ROOT = path.resolve(__dirname, '..', '..', '..', '..', '..', 'server');

export interface RealService {
  /** The API's base address, e.g. "http://127.0.0.1:41234/api". */
  apiUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the service itself on a free port over a fresh SQLite file, quiet. */
export async function startRealService(): Promise<RealService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drovanta-sync-'));
  // Port 0 lets the system pick a free port, so the address is known only from what the server
  // prints.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      // Orderings are not what these tests ask for: one thread, not one per core.
      ORDERING_THREADS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Matching runs over all output so far, since a chunk may end mid-line. The whitespace
      // required after the address keeps a half-received port from matching, and a closing slash
      // is dropped before "/api" is added.
      const match = /open (http:\/\/\S+?)\/?\s/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      // Once the address has resolved the promise, this rejection has no effect, so a normal stop
      // raises no error.
      reject(new Error(`the service exited with ${code}:\n${output}`));
    });
  });
  return {
    apiUrl: `${url}/api`,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        // Listening before the signal is sent makes sure the exit is not missed, and the folder
        // goes only after the process has ended.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One JSON exchange with the service, outside the app's client. */
export async function callService(
  apiUrl: string,
  method: string,
  pathName: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await nodeFetch(`${apiUrl}${pathName}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: new AbortController().signal,
  });
  const text = await reply.text();
  // An empty body becomes null, because JSON.parse would throw on an empty string.
  return { status: reply.status, json: text ? JSON.parse(text) : null };
}

async function verificationToken(dataDir: string, email: string): Promise<string> {
  const folder = path.join(dataDir, 'outbox');
  const deadline = Date.now() + 10_000;
  for (;;) {
    // The folder may not exist until the first mail is written, which counts as no mail yet.
    const mails = fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => name.endsWith('.eml')) : [];
    for (const name of mails) {
      const text = fs.readFileSync(path.join(folder, name), 'utf8');
      const match = /verify-email\?token=([^\s"<>&]+)/.exec(text);
      if (text.includes(email) && match?.[1]) return decodeURIComponent(match[1].replace(/=\r?\n/g, ''));
    }
    // The deadline is checked after a scan, so the folder is read at least once; scans repeat
    // every 50 ms for about ten seconds.
    if (Date.now() > deadline) throw new Error(`no verification mail to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Signs a driver up, confirms the address through the outbox mail, and answers the account and its access token. */
export async function signUpVerifiedDriver(
  service: RealService,
  email: string,
): Promise<{ id: string; token: string }> {
  const registered = await callService(service.apiUrl, 'POST', '/auth/register', {
    name: 'Ana',
    email,
    password: 'Rota-segura-2027',
    client: 'mobile',
  });
  if (registered.status !== 201) throw new Error(`sign-up refused: ${JSON.stringify(registered.json)}`);
  const reply = registered.json as { accessToken: string; user: { id: string } };
  const verified = await callService(service.apiUrl, 'POST', '/auth/verify-email', {
    token: await verificationToken(service.dataDir, email),
  });
  if (verified.status !== 200) throw new Error(`verification refused: ${JSON.stringify(verified.json)}`);
  return { id: reply.user.id, token: reply.accessToken };
}
