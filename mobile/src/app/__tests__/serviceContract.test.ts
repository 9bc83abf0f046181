// The app's own HTTP clients against the real service of this repository, started from
// its sources over a fresh SQLite file: what one side sends the other must understand,
// and every code the app tells refusals apart by must be one the service sends.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { HttpAuthApi } from '../../modules/auth/data/HttpAuthApi';
import { SecureStoreSessionRepository } from '../../modules/auth/data/SecureStoreSessionRepository';
import { HttpHistoryCloudRepository } from '../../modules/history/data/HttpHistoryCloudRepository';
import { HttpCadastralApi } from '../../modules/route/data/HttpCadastralApi';
import { resolveCadastralQueryBox } from '../../modules/route/domain/cadastral/cadastralGeometry';
import { EMPTY_CADASTRAL_FEATURES } from '../../modules/route/domain/cadastral/cadastralRecords';
import { HttpGeocodingApi } from '../../modules/import/data/HttpGeocodingApi';
import { HttpRouteCloudRepository, type RouteCreateInput } from '../../modules/route/data/HttpRouteCloudRepository';
import { RouteStatuses, type HistoryEntry, type Route } from '../../modules/route/domain/routeRecords';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../platform/secureStore/fake';
import { ApiError } from '../../shared/api/ApiError';
import { createApiClient } from '../../shared/api/createApiClient';
import { nodeFetch } from '../../shared/api/testing/nodeFetch';
import { RefusalCodes } from '../../shared/contract/apiContract';

/**
 * Four levels up from mobile/src/app/__tests__ is the repository root, where server sits beside
 * mobile.
 */
const SERVER_DIR = path.resolve(__dirname, '../../../../server');
const PASSWORD = 'Correct-horse-9';

// Starting the service and waiting for mails can outlast Jest's default of five seconds. The mail
// wait gives up after ten, so its own message appears before this limit is reached.
jest.setTimeout(30_000);

/**
 * What the service reports about itself, as one line of JSON on its standard output: where to
 * reach it and where it keeps its files.
 */
interface RunningService {
  baseUrl: string;
  dataDir: string;
}

/**
 * One process and one database serve the whole file, so tests keep apart by signing up their own
 * accounts rather than by resetting anything.
 */
let child: ChildProcess;
let service: RunningService;

beforeAll(async () => {
  // Runs the TypeScript sources through tsx with the same Node binary as the tests, so no build is
  // needed first. Standard output is piped because the address arrives on it; errors go straight
  // to the test output.
  child = spawn(process.execPath, ['--import', 'tsx', 'test/contract/contractService.ts'], {
    cwd: SERVER_DIR,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // The first line printed settles the wait. If the process exits before that, the promise rejects
  // at once instead of hanging until the timeout. The exit in afterAll reaches the same listener,
  // but a settled promise ignores it.
  service = await new Promise<RunningService>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', (line) => resolve(JSON.parse(line) as RunningService));
    child.once('exit', (code) => reject(new Error(`the service stopped before it listened (exit ${code})`)));
  });
});

afterAll(async () => {
  // A process that has already exited will not emit the event again, so waiting for it here would
  // hang.
  if (child.exitCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
});

/** One phone: its session store, its API client, and the three clients built over it. */
function phone() {
  // Each phone gets fresh in-memory stores, so two phones share nothing but the service.
  const sessions = new SecureStoreSessionRepository(new FakeSecureStore(), new FakeKeyValueStore());
  const client = createApiClient({ baseUrl: service.baseUrl, getLanguage: () => 'en-US', fetch: nodeFetch });
  // The client needs the session store to renew tokens: it reads the refresh token from it and
  // writes the renewed session back.
  client.configureApiSessionRepository(sessions);
  return {
    sessions,
    client,
    auth: new HttpAuthApi(client.apiRequest),
    routes: new HttpRouteCloudRepository(client.apiRequest),
    history: new HttpHistoryCloudRepository(client.apiRequest),
    geocoding: new HttpGeocodingApi(client.apiRequest),
    cadastral: new HttpCadastralApi(client.apiRequest),
  };
}

/** The confirmation link the development mailer wrote for `email`; mails go out just after the reply. */
async function mailedVerificationToken(email: string): Promise<string> {
  const outbox = path.join(service.dataDir, 'outbox');
  const deadline = Date.now() + 10_000;
  for (;;) {
    // The folder may not exist before the first mail is written, which counts as no mails yet
    // rather than as an error.
    const mails = fs.existsSync(outbox) ? fs.readdirSync(outbox).map((name) => path.join(outbox, name)) : [];
    for (const file of mails) {
      const raw = fs.readFileSync(file, 'utf8');
      const token = /\/account\/verify-email\?token=([A-Za-z0-9_-]+)/.exec(raw)?.[1];
      // The outbox also holds the mails of earlier tests, so a token counts only if its mail is
      // addressed to this driver.
      if (token && raw.includes(`To: ${email}`)) return token;
    }
    if (Date.now() > deadline) throw new Error(`no confirmation mail to ${email}`);
    // Looks again every 25 ms, which gives at most about 400 tries before the ten-second deadline.
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Keeps addresses apart even when two sign-ups fall in the same millisecond.
 */
let accounts = 0;

/** A phone whose driver has signed up, confirmed the address and signed in, each test its own. */
async function signedInPhone() {
  const device = phone();
  const email = `driver-${Date.now()}-${(accounts += 1)}@example.com`;
  await device.auth.register({ name: 'Dora', email, password: PASSWORD });
  await device.auth.verifyEmail(await mailedVerificationToken(email));
  const session = await device.auth.login({ email, password: PASSWORD });
  // Signing in does not fill the phone's store in these tests, so the session is saved by hand;
  // renewal depends on it being there.
  await device.sessions.save(session);
  return { device, email, session };
}

/**
 * Turns an expected rejection into a value that can be inspected. A request that succeeds yields
 * null and fails the test here, so a missing refusal cannot pass unnoticed.
 */
const refusalOf = async (run: Promise<unknown>) => {
  const failure: unknown = await run.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(failure instanceof Error)) throw new Error('expected a refusal');
  return failure as Error & { code?: string; status?: number };
};

/**
 * The stops carry neither ids nor packages; the service's reply supplies both, as the route test
 * checks.
 */
const importRows: RouteCreateInput = {
  name: 'Centro, manhã',
  sourceFileName: 'rota.csv',
  stops: [
    { order: 1, name: 'Ana', address: 'Rua 1, 10', lat: -16.68, lng: -49.25 },
    { order: 2, name: 'Bruno', address: 'Rua 2, 20', lat: -16.7, lng: -49.27 },
    { order: 3, name: 'Carla', address: 'Rua 3, 30', lat: -16.69, lng: -49.26 },
  ],
};

describe('the app against its service', () => {
  it('signs up, is kept from routes until the address is confirmed, and signs in', async () => {
    const email = `driver-${Date.now()}@example.com`;
    const device = phone();
    const signedUp = await device.auth.register({ name: 'Dora', email, password: PASSWORD });
    expect(signedUp).toMatchObject({ name: 'Dora', email, emailVerified: false });

    // The token from signing up is accepted as proof of who is asking, yet the service answers 403
    // rather than 401: the driver is known but not yet allowed.
    const unconfirmed = await refusalOf(device.routes.create(importRows, signedUp.token));
    expect(unconfirmed).toMatchObject({ status: 403, code: RefusalCodes.EMAIL_NOT_VERIFIED });

    const confirmed = await device.auth.verifyEmail(await mailedVerificationToken(email));
    // toEqual compares the whole object, so the reply must hold the profile alone, without tokens.
    expect(confirmed).toEqual({ id: signedUp.id, name: 'Dora', email, emailVerified: true });

    const again = await refusalOf(device.auth.register({ name: 'Dora', email, password: PASSWORD }));
    expect(again).toMatchObject({ name: 'AuthApiError', code: RefusalCodes.EMAIL_ALREADY_REGISTERED });
    const wrong = await refusalOf(device.auth.login({ email, password: `${PASSWORD}x` }));
    expect(wrong).toMatchObject({ name: 'AuthApiError', code: RefusalCodes.INVALID_CREDENTIALS });

    const session = await device.auth.login({ email, password: PASSWORD });
    expect(session).toMatchObject({ id: signedUp.id, emailVerified: true });
    expect(await device.auth.getMe(session.token)).toEqual(confirmed);
  });

  it('renews the session when asked, and by itself when the service refuses its access token', async () => {
    const { device, email, session: before } = await signedInPhone();
    const renewed = await device.client.refreshSessionTokens();
    // A renewal is not a new sign-in: the time of signing in stays as it was while the tokens
    // change.
    expect(renewed).toMatchObject({ id: before.id, email, loggedAt: before.loggedAt });
    // The refresh token is replaced on renewal, so the client must store the new one, as the next
    // check confirms.
    expect(renewed!.refreshToken).not.toBe(before.refreshToken);
    expect(await device.sessions.get()).toEqual(renewed);

    // A fresh sign-in, then an access token the service does not take: the client renews and retries.
    const session = await device.auth.login({ email, password: PASSWORD });
    // Only the access token is spoiled. The refresh token beside it still works, which is what
    // makes a renewal possible.
    await device.sessions.save({ ...session, token: 'not-a-token' });
    // The bad token is passed as the argument too, so the create succeeds only if the retry uses
    // the renewed token instead of the one the caller gave.
    const created = await device.routes.create(importRows, 'not-a-token');
    expect(created.name).toBe(importRows.name);
    const stored = await device.sessions.get();
    expect(stored!.token).not.toBe('not-a-token');
    expect(stored!.refreshToken).not.toBe(session.refreshToken);
  });

  it('creates a route, replaces it and orders it on a dry run', async () => {
    const {
      device,
      session: { token },
    } = await signedInPhone();
    // The id is chosen on the phone, which is what lets the same create be sent twice without
    // making two routes.
    const created = await device.routes.create({ ...importRows, id: 'contract-route-1' }, token);
    expect(created).toMatchObject({
      id: 'contract-route-1',
      status: RouteStatuses.PENDING,
      sourceFileName: 'rota.csv',
    });
    expect(created.stops.map((stop) => [stop.order, stop.name, stop.packages.length])).toEqual([
      [1, 'Ana', 1],
      [2, 'Bruno', 1],
      [3, 'Carla', 1],
    ]);
    // The same create again answers the route the service keeps.
    expect((await device.routes.create({ ...importRows, id: 'contract-route-1' }, token)).stops).toEqual(created.stops);

    // The stops are copied before reverse, which works in place and would otherwise reorder the
    // created route that later checks compare with.
    const renamed = { ...created, name: 'Centro, tarde', stops: [...created.stops].reverse() };
    const { route: updated, superseded } = await device.routes.update(
      { ...renamed, stops: renamed.stops.map((stop, index) => ({ ...stop, order: index + 1 })) },
      token,
    );
    expect(superseded).toBe(false);
    expect(updated.name).toBe('Centro, tarde');
    expect(updated.stops.map((stop) => stop.name)).toEqual(['Carla', 'Bruno', 'Ana']);

    const plan = await device.routes.optimize(created.id, token, {
      dryRun: true,
      origin: { lat: -16.68, lng: -49.25 },
    });
    // Both id lists are sorted, so this checks that no stop was lost or added without fixing which
    // order the service picks. The next line checks that positions still run from 1 to 3.
    expect(plan.route.stops.map((stop) => stop.id).sort()).toEqual(created.stops.map((stop) => stop.id).sort());
    expect(plan.route.stops.map((stop) => stop.order)).toEqual([1, 2, 3]);
    // No route service is set: the order comes without a driving time.
    expect(plan).toMatchObject({ totalDurationSeconds: null, provider: null });

    const missing = await refusalOf(device.routes.update({ ...updated, id: 'no-such-route' }, token));
    expect(missing).toBeInstanceOf(ApiError);
    expect(missing).toMatchObject({ status: 404, code: RefusalCodes.ROUTE_NOT_FOUND });
  });

  it("takes the service's newer copy of a route changed on another phone, keeping its own finished stops", async () => {
    const {
      session: { token },
    } = await signedInPhone();
    // Two separate clients under one account stand for the two phones. Both use the token
    // directly, without a stored session.
    const onA = phone().routes;
    const onB = phone().routes;
    const route = await onA.create({ ...importRows, id: 'contract-two-phones' }, token);
    // Sending the same create from phone B is how it gets its own copy of the route, equal to A's,
    // before either makes a change.
    expect(await onB.create({ ...importRows, id: 'contract-two-phones' }, token)).toEqual(route);
    // Completes a stop together with its packages, so that the two levels agree in what is sent.
    const finish = (stop: Route['stops'][number], at: string): Route['stops'][number] => ({
      ...stop,
      status: 'completed',
      startedAt: at,
      completedAt: at,
      confirmationMethod: 'manual',
      packages: stop.packages.map((pkg) => ({ ...pkg, status: 'delivered', completedAt: at })),
    });
    // The cast only tells the compiler that three stops are there; the rows sent above are what
    // make it true.
    const [first, second, third] = route.stops as [
      Route['stops'][number],
      Route['stops'][number],
      Route['stops'][number],
    ];
    const started = { ...route, status: RouteStatuses.IN_PROGRESS, startedAt: '2027-01-01T09:00:00.000Z' };

    // Phone A renames the route and confirms the first stop; phone B, from the copy before, confirms the second.
    const onAReply = await onA.update(
      { ...started, name: 'Renomeada', stops: [finish(first, '2027-01-01T09:10:00.000Z'), second, third] },
      token,
    );
    expect(onAReply.superseded).toBe(false);
    // Phone B still sends the old name and the first stop as pending, because it has not seen A's
    // change.
    const onBReply = await onB.update(
      { ...started, stops: [first, finish(second, '2027-01-01T09:20:00.000Z'), third] },
      token,
    );
    expect(onBReply.superseded).toBe(true);
    // The name comes from the service's newer copy, while the stops combine both phones: the first
    // finished by A, the second by B, each with its own time.
    expect(onBReply.route.name).toBe('Renomeada');
    expect(onBReply.route.stops.map((stop) => [stop.status, stop.completedAt])).toEqual([
      ['completed', '2027-01-01T09:10:00.000Z'],
      ['completed', '2027-01-01T09:20:00.000Z'],
      ['pending', null],
    ]);
    // Phone A's copy is now the older one: its next change is merged over B's in turn.
    const again = await onA.update({ ...onAReply.route, name: 'De novo' }, token);
    expect(again.superseded).toBe(true);
    // A's copy still had the second stop pending, so its completed status here shows that an older
    // copy does not undo B's work.
    expect(again.route.stops.map((stop) => stop.status)).toEqual(['completed', 'completed', 'pending']);
  });

  it('saves a completed route to the history and lists it', async () => {
    const {
      device,
      session: { token },
    } = await signedInPhone();
    const route = await device.routes.create({ ...importRows, id: 'contract-route-2' }, token);
    const completedAt = '2027-01-01T12:00:00.000Z';
    // The figures agree with one another: 2 completed and 1 skipped make 3, the legs 1500 + 1200 +
    // 1500 make 4200 metres, and 3,600,000 ms is the hour from 11:00 to 12:00.
    const entry: HistoryEntry = {
      id: 'device-made-id',
      routeId: route.id,
      name: route.name,
      completedAt,
      completedCount: 2,
      skippedCount: 1,
      totalCount: 3,
      durationMs: 3_600_000,
      totalDistanceMeters: 4200,
      legDistancesMeters: [1500, 1200, 1500],
      distanceSource: 'haversine',
      route: { ...route, status: RouteStatuses.COMPLETED, startedAt: '2027-01-01T11:00:00.000Z', completedAt },
    };
    const saved = await device.history.save(entry, token);
    // The service gives the entry its own id, so the one made on the device cannot be used to find
    // it afterwards.
    expect(saved.id).not.toBe('device-made-id');
    expect(saved).toMatchObject({ routeId: route.id, completedCount: 2, skippedCount: 1, distanceSource: 'haversine' });
    expect(saved.route).toMatchObject({ id: route.id, status: RouteStatuses.COMPLETED });

    // The phone's queue retrying the save replaces the entry and keeps its id.
    expect((await device.history.save(entry, token)).id).toBe(saved.id);
    const listing = await device.history.list(token);
    // A single entry after two saves shows that the retry did not add a second one.
    expect(listing.entries).toEqual([saved]);

    // The listing's tag brings no entries back until the history changes.
    expect(listing.tag).toEqual(expect.any(String));
    // Null means unchanged since that tag, which a caller must not confuse with an empty list,
    // meaning no history.
    expect(await device.history.list(token, listing.tag)).toEqual({ entries: null, tag: listing.tag });
    // Saving again for the same route with another duration is the smallest change that must make
    // the old tag stale.
    await device.history.save({ ...entry, durationMs: 1 }, token);
    const changed = await device.history.list(token, listing.tag);
    expect(changed.entries?.[0]?.durationMs).toBe(1);
    expect(changed.tag).not.toBe(listing.tag);
  });

  it('has the import rows checked, one review per row in the order sent, and refuses bad thresholds', async () => {
    const {
      device,
      session: { token },
    } = await signedInPhone();
    // The orders sent are -1,000,000, 1 and 2: the first shows that an unusual number comes back
    // untouched instead of being renumbered. The third row has no coordinates.
    const rows = importRows.stops.map((stop, index) => ({
      order: index === 0 ? -1_000_000 : index,
      name: stop.name,
      address: stop.address,
      lat: index === 2 ? null : stop.lat,
      lng: index === 2 ? null : stop.lng,
      cep: null,
      houseNumber: null,
      lot: null,
    }));
    // No geocoder is set: rows stand on their file points, and a row without one cannot be placed.
    const { reviews } = await device.geocoding.validateStops(rows, token, { warnMeters: 100, strongWarnMeters: 300 });
    expect(reviews.map((review) => [review.order, review.name, review.severity])).toEqual([
      [-1_000_000, 'Ana', 'provided_only'],
      [1, 'Bruno', 'provided_only'],
      [2, 'Carla', 'unavailable'],
    ]);
    // The two limits are equal here, so the refusal shows that the strong one must lie above the
    // other, not merely reach it.
    const refused = await refusalOf(
      device.geocoding.validateStops(rows, token, { warnMeters: 300, strongWarnMeters: 300 }),
    );
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ status: 400, code: RefusalCodes.INVALID_THRESHOLDS });
  });

  it('asks for the parcels of the box the overlay computes, hints included', async () => {
    const {
      device,
      session: { token },
    } = await signedInPhone();
    // The box comes from the overlay's own function rather than from fixed numbers, so the service
    // is tested with the shape the app really sends. It may return null, hence the assertions
    // below.
    const box = resolveCadastralQueryBox({
      latitude: -16.68,
      longitude: -49.26,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    // Nothing is imported into this service: the city is not covered.
    expect(await device.cadastral.queryFeatures({ ...box!, blockHint: '12', lotHint: '5' }, token)).toEqual(
      EMPTY_CADASTRAL_FEATURES,
    );
    // Puts the upper latitude 0.001 degrees below the lower one, keeping the other sides valid, so
    // the inversion alone causes the refusal.
    const refused = await refusalOf(device.cadastral.queryFeatures({ ...box!, maxLat: box!.minLat - 0.001 }, token));
    expect(refused).toMatchObject({ status: 400, code: RefusalCodes.CADASTRAL_BOX_INVERTED });
  });
});
