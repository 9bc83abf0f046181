/*
 * Checks the bounds the service puts on its clients: slow or malformed requests, sizes of headers
 * and bodies, JSON nesting and numbers of connections. Requests that never complete, and
 * connection limits, need raw sockets and a service that really listens; complete requests are
 * injected in process. Raw replies are gathered until the service closes the socket, then split
 * into status and JSON body. Timeouts and limits are lowered through the environment where a test
 * would otherwise wait long or need many sockets.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { MAX_JSON_DEPTH, nestsDeeperThan } from '../src/http/jsonBodies';
import { createTestAccount } from './helpers/accounts';
import { type TestApp, buildTestApp } from './helpers/testApp';
import { testDatabaseKinds } from './helpers/testDatabase';
import { driverOf, stopsPayload } from './routes/routeTestKit';

interface RawReply {
  text: string;
  /** How long the service kept the connection open. */
  openMs: number;
}

/** Writes `chunks` over a plain socket and reads until the service closes it. */
function rawExchange(port: number, chunks: string[]): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => {
      for (const chunk of chunks) socket.write(chunk);
    });
    const received: Buffer[] = [];
    socket.on('data', (data: Buffer) => received.push(data));
    // A reset by the service is an acceptable end here. Without a listener the error would be
    // thrown; with one, the close event still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ text: Buffer.concat(received).toString('utf8'), openMs: Date.now() - started }));
    // Far beyond the service's bound: only a service that never closes gets here.
    setTimeout(() => {
      // The timer is not cleared after a normal close: destroying a closed socket and rejecting a
      // settled promise do nothing, and being unreferenced it does not hold the process open.
      socket.destroy();
      reject(new Error('connection still open after 10 s'));
    }, 10_000).unref();
  });
}

function refusalOf(reply: RawReply): { status: number; body: { code: string; message: string } } {
  // An empty reply gives NaN here, and the JSON parsing below then throws, so a silent close fails
  // the test.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(reply.text)?.[1]);
  // Takes everything after the blank line as the body, which suits a reply of known length but not
  // a chunked one.
  const body = reply.text.slice(reply.text.indexOf('\r\n\r\n') + 4);
  return { status, body: JSON.parse(body) as { code: string; message: string } };
}

describe('requests that never become one', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await buildTestApp('sqlite', { env: { REQUEST_TIMEOUT_MS: '400' } });
    // Port 0 lets the system pick a free port, so the real one is read back once the service
    // listens.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  after(() => t.close());

  test('a body or headers that trickle in are cut off after the bound, with a refusal of ours', async () => {
    // Announces 10,000 body bytes but sends one brace, so the service is left waiting for the
    // rest.
    const stalledBody = [
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 10000\r\nAccept-Language: en-US\r\n\r\n{',
    ];
    // The blank line that ends the headers is missing, so this request never becomes complete.
    const stalledHeaders = ['GET /api/health HTTP/1.1\r\nHost: x\r\n'];
    for (const chunks of [stalledBody, stalledHeaders]) {
      const reply = await rawExchange(port, chunks);
      assert.ok(reply.openMs < 5000, `open for ${reply.openMs} ms`);
      const { status, body } = refusalOf(reply);
      assert.equal(status, 408);
      assert.equal(body.code, 'REQUEST_TIMEOUT');
    }
  });

  test('malformed requests and oversized headers answer a code and a translated message', async () => {
    // The first case names no language and gets the Portuguese text. The second asks for English
    // in the very headers that are refused, and must still be answered in it; its 20,000
    // characters exceed Node's default header limit of 16 KiB.
    const cases: Array<[string, string[], number, string, string]> = [
      ['garbage', ['NOT HTTP AT ALL\r\n\r\n'], 400, 'BAD_REQUEST', 'Requisição inválida.'],
      [
        'headers too large',
        [`GET /api/health HTTP/1.1\r\nHost: x\r\nAccept-Language: en-US\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
        431,
        'HEADERS_TOO_LARGE',
        'The request headers are too large.',
      ],
    ];
    for (const [label, chunks, status, code, message] of cases) {
      const reply = refusalOf(await rawExchange(port, chunks));
      assert.deepEqual(reply, { status, body: { code, message } }, label);
    }
  });
});

describe('addresses and bodies', () => {
  let t: TestApp;
  before(async () => {
    // 2 MiB leaves room for the route of 2000 stops below, while the body of about 100,000
    // characters sent without a token must meet a smaller bound.
    t = await buildTestApp('sqlite', { env: { BODY_LIMIT_BYTES: String(2 * 1024 * 1024) } });
  });
  after(() => t.close());

  test('a bad percent-encoding or an overlong path part answers in our shape, without echoing the path', async () => {
    // The first path ends in an incomplete escape and cannot be decoded. The second has 129
    // characters, one more than the longest id accepted.
    const cases: Array<[string, number, string]> = [
      ['/api/routes/%E0%A4%A', 400, 'INVALID_URL'],
      [`/api/routes/${'r'.repeat(129)}`, 414, 'URL_TOO_LONG'],
    ];
    for (const [url, status, code] of cases) {
      const reply = await t.app.inject({ method: 'PATCH', url, payload: {}, headers: { 'accept-language': 'en' } });
      assert.equal(reply.statusCode, status, url);
      assert.equal(reply.json().code, code, url);
      assert.ok(!reply.body.includes('%E0') && !reply.body.includes('rrrr'), reply.body);
    }
  });

  test('a route id as long as the body accepts is reachable', async () => {
    const driver = driverOf(t, await createTestAccount(t, { verified: true }));
    const id = 'r'.repeat(128);
    const created = await driver.send('POST', '/routes', { id, name: 'Long id', stops: stopsPayload(1) });
    assert.equal(created.statusCode, 201, created.body);
    const replaced = await driver.send('PATCH', `/routes/${id}`, { ...(created.json() as object), name: 'Renamed' });
    assert.equal(replaced.statusCode, 200, replaced.body);
    // The same 129 characters answer 400 in a body, where in a path they answer 414.
    const tooLong = await driver.send('POST', '/routes', { id: `${id}r`, name: 'Longer', stops: stopsPayload(1) });
    assert.equal(tooLong.statusCode, 400);
  });

  test('route and history replies are never kept by a cache', async () => {
    const driver = driverOf(t, await createTestAccount(t, { verified: true }));
    const created = await driver.send('POST', '/routes', { name: 'Cached?', stops: stopsPayload(1) });
    // A creation, a listing and a refusal for lack of a token: the header must be there on errors
    // too.
    for (const reply of [
      created,
      await driver.send('GET', '/history'),
      await driverOf(t, null).send('GET', '/history'),
    ]) {
      assert.equal(reply.headers['cache-control'], 'no-store', reply.body);
    }
  });

  test('endpoints without a token take small bodies; route bodies stay large, read after the token', async () => {
    const big = { email: 'someone@example.com', password: 'x', padding: 'p'.repeat(100_000) };
    for (const url of ['/api/auth/login', '/api/auth/forgot-password', '/api/auth/logout', '/api/nowhere']) {
      const reply = await t.app.inject({ method: 'POST', url, payload: big });
      assert.equal(reply.statusCode, 413, url);
      assert.equal(reply.json().code, 'PAYLOAD_TOO_LARGE', url);
    }
    const routeBody = { name: 'Large', stops: stopsPayload(2000) };
    // Makes sure the body is well above the size refused earlier, so that its acceptance below
    // proves something.
    assert.ok(JSON.stringify(routeBody).length > 200_000);
    // The answer names the missing token and not the size, which shows that the token is checked
    // first.
    const anonymous = await driverOf(t, null).send('POST', '/routes', routeBody);
    assert.equal(anonymous.json().code, 'AUTH_REQUIRED');
    const signedIn = driverOf(t, await createTestAccount(t, { verified: true }));
    assert.equal((await signedIn.send('POST', '/routes', routeBody)).statusCode, 201);
  });
});

test('nesting is measured outside strings, over escaped quotes', () => {
  // Each row holds a text, a limit and whether the text goes deeper. Depth equal to the limit
  // passes: three brackets at limit 3 do, four do not. In the fifth text the escaped quote leaves
  // the string open, so its brackets do not count and the depth is 1. In the sixth the backslash
  // itself is escaped, the quote closes the string, and the two brackets after it exceed 1.
  const cases: Array<[string, number, boolean]> = [
    ['[[[]]]', 3, false],
    ['[[[[]]]]', 3, true],
    ['{"a":{"b":[1]}}', 3, false],
    ['{"a":{"b":[{}]}}', 3, true],
    ['["[[[[[[", "\\"[[[[["]', 1, false],
    ['"\\\\"[[', 1, true],
    ['['.repeat(10), 64, false],
  ];
  for (const [text, limit, deeper] of cases) assert.equal(nestsDeeperThan(text, limit), deeper, text);
});

for (const kind of testDatabaseKinds()) {
  test(`a body nested beyond the bound is refused before it is parsed, on ${kind}`, async () => {
    const t = await buildTestApp(kind);
    try {
      const driver = driverOf(t, await createTestAccount(t, { verified: true }));
      // 1 KiB short of 10 MiB of opening brackets. This is not valid JSON, so a refusal for depth
      // and not for syntax shows that the check comes before the parser.
      const brackets = await driver.send('POST', '/routes', '['.repeat(10 * 1024 * 1024 - 1024), {
        'content-type': 'application/json',
      });
      assert.deepEqual([brackets.statusCode, brackets.json().code], [400, 'JSON_TOO_DEEP']);
      const nested = (depth: number): unknown => (depth === 0 ? 'x' : [nested(depth - 1)]);
      // The object around the arrays adds one level, so this body reaches MAX_JSON_DEPTH + 1 and
      // the next one MAX_JSON_DEPTH - 1.
      const deep = await driver.send('POST', '/routes', { name: 'Deep', stops: nested(MAX_JSON_DEPTH) });
      assert.equal(deep.json().code, 'JSON_TOO_DEEP');
      // Just within the bound the body is parsed, and refused for what it holds.
      const within = await driver.send('POST', '/routes', { name: 'Deep', stops: nested(MAX_JSON_DEPTH - 2) });
      assert.equal(within.statusCode, 400);
      assert.notEqual(within.json().code, 'JSON_TOO_DEEP');
      // The bound holds on an endpoint without a token too. The 100 levels exceed it only while
      // MAX_JSON_DEPTH stays below 100.
      const login = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: nested(100) as object });
      assert.equal(login.json().code, 'JSON_TOO_DEEP');
    } finally {
      await t.close();
    }
  });
}

/** Opens a socket from `localAddress` and resolves once it is connected. */
function openSocket(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    // Stays attached after connecting, so a later reset only rejects a settled promise instead of
    // being thrown.
    socket.on('error', reject);
  });
}

/** How long until the service closes `socket`, and what it wrote before. */
function untilClosed(socket: net.Socket): Promise<RawReply> {
  // Time counts from this call and not from connecting, so call it right after opening the socket.
  const started = Date.now();
  const received: Buffer[] = [];
  socket.on('data', (data: Buffer) => received.push(data));
  return new Promise((resolve) =>
    socket.once('close', () =>
      resolve({ text: Buffer.concat(received).toString('utf8'), openMs: Date.now() - started }),
    ),
  );
}

for (const kind of testDatabaseKinds()) {
  test(`one client cannot hold every connection, and idle ones are let go soon, on ${kind}`, async () => {
    // With 5000 ms for a whole request, a close within 2500 ms cannot come from that bound, which
    // leaves the two of 300 ms to be tested.
    const t = await buildTestApp(kind, {
      env: {
        MAX_CONNECTIONS_PER_CLIENT: '4',
        HEADERS_TIMEOUT_MS: '300',
        KEEP_ALIVE_TIMEOUT_MS: '300',
        REQUEST_TIMEOUT_MS: '5000',
      },
    });
    const sockets: net.Socket[] = [];
    try {
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = t.app.server.address() as net.AddressInfo;
      for (let i = 0; i < 4; i += 1) sockets.push(await openSocket(port));
      // Watching starts before anything else is awaited: a socket that closed earlier would never
      // emit the event again, and its promise would stay pending.
      const idle = sockets.map(untilClosed);
      // Nothing is sent, so the refusal must come on connecting, without a request.
      const beyond = await rawExchange(port, []);
      const { status, body } = refusalOf(beyond);
      assert.deepEqual([status, body.code], [503, 'TOO_MANY_CONNECTIONS']);

      // Another client is served meanwhile, and its kept-alive connection is let go once idle.
      const other = await openSocket(port, '127.0.0.2');
      const answered = untilClosed(other);
      // HTTP/1.1 keeps the connection open unless told otherwise, so the close awaited next comes
      // from the idle limit.
      other.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
      const kept = await answered;
      assert.match(kept.text, /^HTTP\/1\.1 200 /);
      assert.ok(kept.openMs < 2500, `kept alive for ${kept.openMs} ms`);

      // Connections that never send a byte are closed well before the request's own bound.
      for (const closed of await Promise.all(idle)) assert.ok(closed.openMs < 2500, `idle for ${closed.openMs} ms`);
      // Their places are free again.
      const again = await openSocket(port);
      sockets.push(again);
      const freed = untilClosed(again);
      // Asking for a close ends the socket right after the reply, without the keep-alive wait.
      again.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      assert.match((await freed).text, /^HTTP\/1\.1 200 /);
    } finally {
      // The client ends go first, so that closing the service does not have to wait for them, even
      // after a failed assertion.
      for (const socket of sockets) socket.destroy();
      await t.close();
    }
  });
}

test('connections beyond the total cap are closed at once', async () => {
  // All sockets here come from one address, so the limit per client is set to 0 to leave the total
  // of 16 as the one tested.
  const t = await buildTestApp('sqlite', { env: { MAX_CONNECTIONS: '16', MAX_CONNECTIONS_PER_CLIENT: '0' } });
  const sockets: net.Socket[] = [];
  try {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as net.AddressInfo;
    for (let i = 0; i < 16; i += 1) sockets.push(await openSocket(port));
    // Node counts a connection once its handler has seen it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const beyond = await rawExchange(port, ['GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n']);
    // Beyond the total not even a refusal is written, unlike the 503 that answers one client's
    // excess.
    assert.equal(beyond.text, '');
    assert.ok(beyond.openMs < 1000);
  } finally {
    for (const socket of sockets) socket.destroy();
    await t.close();
  }
});
