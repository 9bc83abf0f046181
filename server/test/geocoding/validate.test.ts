/*
 * Tests the validation of delivery stops against a geocoder, from the HTTP route down to the cache
 * and the lookup queue. The route tests start the service with its geocoder address pointing at a
 * local server, post stops, and compare both the reviews and the queries that server received. The
 * cache and queue are also driven directly with a clock the test moves, so expiry and pacing need
 * no real waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { distanceMeters } from '@drovanta/mobile/route/domain/geoDistance';
import type { ValidatedStopReview } from '@drovanta/mobile/route/domain/routeRecords';
import { GeocodeCache, geocodeCacheKey } from '../../src/modules/geocoding/GeocodeCache';
import { LookupQueue } from '../../src/modules/geocoding/LookupQueue';
import { geocoderQuery } from '../../src/modules/geocoding/StopValidator';
import { createTestAccount } from '../helpers/accounts';
import { buildTestApp } from '../helpers/testApp';
import { testDatabaseKinds } from '../helpers/testDatabase';
import { driverOf, startWithDriver } from '../routes/routeTestKit';
import { GeocoderStandIn } from './geocoderStandIn';

const HOME = { lat: -16.686912, lng: -49.26481 };
/** About 150 m north of HOME. */
const NEAR = { lat: HOME.lat + 0.00135, lng: HOME.lng };
/** About 1.1 km north of HOME. */
const FAR = { lat: HOME.lat + 0.01, lng: HOME.lng };

/**
 * The name comes from the order, so a review can be traced to its stop. A null `point` makes a
 * stop whose file gave no coordinates.
 */
function stop(order: number, address: string, point: { lat: number; lng: number } | null, cep: string | null = null) {
  return {
    order,
    name: `BR${order}`,
    address,
    lat: point?.lat ?? null,
    lng: point?.lng ?? null,
    cep,
    houseNumber: null,
    lot: null,
  };
}

/**
 * A rate of 1000 a second keeps pacing from slowing the tests. `extra` is spread last, so a test
 * can override any of these settings.
 */
const geocoderEnv = (url: string, extra: Record<string, string> = {}) => ({
  GEOCODER_URL: url,
  GEOCODER_USER_AGENT: 'drovanta-tests',
  GEOCODER_RATE_PER_SECOND: '1000',
  ...extra,
});

for (const kind of testDatabaseKinds()) {
  // Two caches over one database stand for two service processes that share a clock.
  test(`a cached point is served from memory only while the database would still serve it (${kind})`, async () => {
    const t = await buildTestApp(kind);
    try {
      let now = new Date('2027-01-01T12:00:00Z');
      const cache = new GeocodeCache(t.database, () => now);
      const other = new GeocodeCache(t.database, () => now);
      const key = cache.keyOf('Rua A, 1', '74000-123');
      assert.equal(key, geocodeCacheKey('Rua A, 1', '74000-123'));
      await cache.save(key, HOME);
      // The saving process holds it; another one reads it from the database.
      assert.deepEqual([...(await cache.find([key])).keys()], [key]);
      assert.deepEqual((await other.find([key])).get(key)?.lat, HOME.lat);
      // 181 days later the point has expired. The first cache still held it in memory, so its miss
      // shows that age is checked there too and not only in the database query.
      now = new Date(now.getTime() + 181 * 24 * 60 * 60_000);
      assert.equal((await cache.find([key])).size, 0);
      assert.equal((await other.find([key])).size, 0);
    } finally {
      await t.close();
    }
  });

  describe(`geocoding validation (${kind})`, () => {
    const standIn = new GeocoderStandIn();
    let url: string;
    before(async () => {
      url = await standIn.start();
    });
    after(() => standIn.stop());
    // The server is shared by the tests of this group, so answers, failures, delay and recorded
    // queries are cleared before each one.
    beforeEach(() => {
      standIn.queries.length = 0;
      standIn.places.clear();
      standIn.failing.clear();
      standIn.delayMs = 0;
    });

    test('every stop graded in request order, orders echoed, repeated addresses looked up once', async () => {
      // The key for Rua B carries the postal code because the service appends a stop's `cep` to
      // the query. Rua D and Rua Z are left out on purpose, so the geocoder knows neither.
      standIn.places.set('Rua A, 1', HOME);
      standIn.places.set('Rua B, 2, 74000-123', HOME);
      standIn.places.set('Rua C, 3', HOME);
      standIn.places.set('Rua E, 5', HOME);
      const { t, driver } = await startWithDriver(kind, { env: geocoderEnv(url) });
      try {
        // The orders are negative, repeated and unsorted, so reviews can be matched to stops by
        // position only. With limits of 100 and 1000 m, NEAR at about 150 m is a warning and FAR
        // at about 1.1 km a strong one.
        const reply = await driver.send('POST', '/geocoding/validate', {
          stops: [
            stop(-1_000_000, 'Rua A, 1', HOME),
            stop(7, 'Rua B, 2', NEAR, '74000-123'),
            stop(7, 'Rua C, 3', FAR),
            stop(3, 'Rua D, 4', HOME),
            stop(0, 'Rua E, 5', null),
            stop(9, 'Rua Z', null),
            stop(2, 'RUA A 1', HOME),
          ],
          warnMeters: 100,
          strongWarnMeters: 1000,
        });
        assert.equal(reply.statusCode, 200, reply.body);
        const reviews = reply.json().reviews as ValidatedStopReview[];
        // The geocoded point is recommended when the file point is strongly off or absent. Rua Z
        // has no point from either side, and its source stays 'provided'.
        assert.deepEqual(
          reviews.map((review) => [review.order, review.severity, review.recommendedSource, review.lookedUp]),
          [
            [-1_000_000, 'ok', 'provided', true],
            [7, 'warn', 'provided', true],
            [7, 'strong_warn', 'geocoded', true],
            // Looked up, and the geocoder knows no such place.
            [3, 'provided_only', 'provided', true],
            [0, 'geocode_only', 'geocoded', true],
            [9, 'unavailable', 'provided', true],
            [2, 'ok', 'provided', true],
          ],
        );
        const near = reviews[1]!;
        assert.deepEqual(
          [near.providedLat, near.geocodedLat, near.name, near.address],
          [NEAR.lat, HOME.lat, 'BR7', 'Rua B, 2'],
        );
        // A tenth of a metre is allowed between the reported distance and the one computed here.
        assert.ok(Math.abs(near.distanceMeters! - distanceMeters(NEAR.lat, NEAR.lng, HOME.lat, HOME.lng)) < 0.1);
        // With no geocoded point there is nothing to measure, so the distance is null and not
        // zero.
        assert.equal(reviews[3]!.distanceMeters, null);
        // "Rua A, 1" and "RUA A 1" normalise to one address.
        assert.equal(standIn.queries.filter((query) => query === 'Rua A, 1').length, 1);
        // Seven stops, six queries: the last stop shares the answer of the first.
        assert.equal(standIn.queries.length, 6);
        assert.ok(standIn.userAgents.every((agent) => agent === 'drovanta-tests'));
      } finally {
        await t.close();
      }
    });

    test('thresholds default to 100 and 300; points found are cached, failures are not', async () => {
      standIn.places.set('Rua A, 1', HOME);
      standIn.failing.set('Rua B, 2', 503);
      const { t, driver } = await startWithDriver(kind, { env: geocoderEnv(url) });
      try {
        // No thresholds are sent. NEAR, at about 150 m, is graded 'warn' only if the defaults put
        // it between the two limits. Rua C is in neither table, so it gets an empty answer and not
        // an error.
        const body = { stops: [stop(1, 'Rua A, 1', NEAR), stop(2, 'Rua B, 2', null), stop(3, 'Rua C', FAR)] };
        const first = await driver.send('POST', '/geocoding/validate', body);
        assert.equal(first.statusCode, 200, first.body);
        assert.deepEqual(
          first.json().reviews.map((review: ValidatedStopReview) => [review.severity, review.lookedUp]),
          [
            ['warn', true],
            // The failed lookup is not an answer: the stop was not checked and is asked again.
            ['unavailable', false],
            ['provided_only', true],
          ],
        );
        // The same stops are sent again once the geocoder has recovered, so any difference comes
        // from what the first run cached.
        standIn.failing.clear();
        standIn.places.set('Rua B, 2', FAR);
        const second = await driver.send('POST', '/geocoding/validate', body);
        assert.deepEqual(
          second.json().reviews.map((review: ValidatedStopReview) => review.severity),
          ['warn', 'geocode_only', 'provided_only'],
        );
        // Lookups run side by side at this rate, so they may reach the geocoder in any order.
        assert.deepEqual(standIn.queries.slice(0, 3).sort(), ['Rua A, 1', 'Rua B, 2', 'Rua C']);
        // Rua A is missing here because its point was cached. Rua C is asked again: finding no
        // place is not remembered either, although the stop counted as looked up.
        assert.deepEqual(standIn.queries.slice(3).sort(), ['Rua B, 2', 'Rua C']);
      } finally {
        await t.close();
      }
    });
  });
}

describe('geocoding validation limits', () => {
  const standIn = new GeocoderStandIn();
  let url: string;
  before(async () => {
    url = await standIn.start();
  });
  after(() => standIn.stop());

  test('refusals: thresholds, too many stops, no token, an unverified account', async () => {
    const { t, driver } = await startWithDriver('sqlite', { env: geocoderEnv(url) });
    try {
      // The strong limit must exceed the other one, so 300 and 300 are refused. Zero, fractions
      // and numbers sent as text are refused as well. The last three rows break the shape of the
      // body or of a stop, which has a different code.
      const cases: Array<[unknown, number, string]> = [
        [{ stops: [], warnMeters: 300, strongWarnMeters: 300 }, 400, 'INVALID_THRESHOLDS'],
        [{ stops: [], warnMeters: 0 }, 400, 'INVALID_THRESHOLDS'],
        [{ stops: [], warnMeters: 50.5 }, 400, 'INVALID_THRESHOLDS'],
        [{ stops: [], strongWarnMeters: '500' }, 400, 'INVALID_THRESHOLDS'],
        [{ stops: Array.from({ length: 5001 }, (_, i) => stop(i, `Rua ${i}`, null)) }, 400, 'TOO_MANY_STOPS'],
        [{ stops: [stop(1.5, 'Rua', null)] }, 400, 'VALIDATION_ERROR'],
        [{ stops: [stop(1, 'Rua', { lat: 91, lng: 0 })] }, 400, 'VALIDATION_ERROR'],
        [{}, 400, 'VALIDATION_ERROR'],
      ];
      for (const [body, status, code] of cases) {
        const reply = await driver.send('POST', '/geocoding/validate', body);
        // The body is cut to 80 characters in the failure message, since one case holds 5001
        // stops.
        assert.deepEqual([reply.statusCode, reply.json().code], [status, code], JSON.stringify(body).slice(0, 80));
      }
      // No refused batch reached the geocoder. Queries are not cleared between the tests of this
      // group, so this holds only while no earlier test in it looks anything up.
      assert.deepEqual(standIn.queries, []);
      // An empty list of stops is a valid body, so the 401 and 403 below can come only from the
      // missing token and the unverified account.
      const anonymous = await driverOf(t, null).send('POST', '/geocoding/validate', { stops: [] });
      assert.equal(anonymous.statusCode, 401);
      const unverified = driverOf(t, await createTestAccount(t, { verified: false }));
      assert.equal((await unverified.send('POST', '/geocoding/validate', { stops: [] })).statusCode, 403);
    } finally {
      await t.close();
    }
  });

  test('each account has its own allowance of validations', async () => {
    const { t, driver } = await startWithDriver('sqlite', {
      env: geocoderEnv(url, { GEOCODING_LIMIT_PER_ACCOUNT: '2' }),
    });
    try {
      // Even a batch without stops uses up one validation, so the limit of 2 is reached without
      // any lookup.
      const send = (d = driver) => d.send('POST', '/geocoding/validate', { stops: [] });
      assert.equal((await send()).statusCode, 200);
      assert.equal((await send()).statusCode, 200);
      const refused = await send();
      assert.equal(refused.statusCode, 429);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // A second account is still served after the first was refused, so the count is not shared
      // across the service.
      const other = driverOf(t, await createTestAccount(t, { verified: true }));
      assert.equal((await send(other)).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  test('the batch stops geocoding at its time bound and grades what is left', async () => {
    // Each answer takes 400 ms and the batch may take 200 ms, so no lookup can finish in time. The
    // timeout of a single lookup is set to 5000 ms so that it cannot be what ends the wait.
    standIn.delayMs = 400;
    const { t, driver } = await startWithDriver('sqlite', {
      env: geocoderEnv(url, { GEOCODER_BATCH_TIME_MS: '200', GEOCODER_TIMEOUT_MS: '5000' }),
    });
    try {
      const reply = await driver.send('POST', '/geocoding/validate', {
        stops: [stop(1, 'Rua A', HOME), stop(2, 'Rua B', null), stop(3, 'Rua C', null)],
      });
      assert.equal(reply.statusCode, 200, reply.body);
      // Running out of time is not an error: the stop with a file point stands on it, the others
      // are unavailable, and `lookedUp` is false because no answer came.
      assert.deepEqual(
        reply.json().reviews.map((review: ValidatedStopReview) => [review.severity, review.lookedUp]),
        [
          ['provided_only', false],
          ['unavailable', false],
          ['unavailable', false],
        ],
      );
    } finally {
      // The delay is put back here because this group has no reset before each test; otherwise
      // later tests would get slow answers.
      standIn.delayMs = 0;
      await t.close();
    }
  });

  test('without a configured geocoder every stop stands on its file point', async () => {
    // Built without the geocoder settings, so no lookup is possible and the grades match those of
    // a batch that ran out of time.
    const t = await buildTestApp('sqlite');
    try {
      const driver = driverOf(t, await createTestAccount(t, { verified: true }));
      const reply = await driver.send('POST', '/geocoding/validate', {
        stops: [stop(1, 'Rua A', HOME), stop(2, 'Rua B', null)],
      });
      assert.deepEqual(
        reply.json().reviews.map((review: ValidatedStopReview) => [review.severity, review.lookedUp]),
        [
          ['provided_only', false],
          ['unavailable', false],
        ],
      );
    } finally {
      await t.close();
    }
  });
});

// In the first address 'Qd. 12 Lt 05' goes while the house number 120 stays, and the postal code
// is appended. In the second the code is already in the text and is not repeated, and the emptied
// first part takes its comma along. 'Qdz' only begins like a block mark, so it and its number
// stay.
test('the search leaves out block and lot numbers and adds the postal code once', () => {
  assert.equal(
    geocoderQuery('Rua 10, 120 Qd. 12 Lt 05, Setor Oeste, Goiânia', '74120-010'),
    'Rua 10, 120, Setor Oeste, Goiânia, 74120-010',
  );
  assert.equal(geocoderQuery('QUADRA7 LOTE 3, Av. T-7, 74000-123', '74000-123'), 'Av. T-7, 74000-123');
  assert.equal(geocoderQuery('Rua Qdz 4', null), 'Rua Qdz 4');
});

test('lookups start at most at the set rate, and none past the deadline', async () => {
  let clock = 0;
  const waits: number[] = [];
  // Two lookups a second means 500 ms between starts. The wait function moves the clock itself, so
  // the queue sees time pass at once and the recorded waits are exact.
  const queue = new LookupQueue(
    2,
    () => clock,
    async (ms) => {
      waits.push(ms);
      clock += ms;
    },
  );
  const starts: number[] = [];
  const lookup = () => {
    starts.push(clock);
    return Promise.resolve('found');
  };
  const answers = await Promise.all([
    queue.run(lookup, 1200, 'late'),
    queue.run(lookup, 1200, 'late'),
    queue.run(lookup, 1200, 'late'),
    queue.run(lookup, 1200, 'late'),
  ]);
  // The fourth lookup would start at 1500, past the deadline of 1200, so it gets the fallback
  // 'late' and `lookup` is not called for it.
  assert.deepEqual(starts, [0, 500, 1000]);
  assert.deepEqual(answers, ['found', 'found', 'found', 'late']);
  // Only two waits: the first lookup starts at once, and the fourth is turned away without
  // sleeping towards a start it cannot have.
  assert.deepEqual(waits, [500, 500]);
});

test('lookups overlap as far as the rate allows: at one a second, strictly one after another', async () => {
  // The number of lookups open together may reach the rate: one at 1 a second, three at 3 a
  // second.
  for (const { rate, mostOpen } of [
    { rate: 1, mostOpen: 1 },
    { rate: 3, mostOpen: 3 },
  ]) {
    let clock = 0;
    const queue = new LookupQueue(
      rate,
      () => clock,
      async (ms) => {
        clock += ms;
      },
    );
    let open = 0;
    let widest = 0;
    const releases: Array<() => void> = [];
    // Each lookup stays open until released, far longer than the interval between starts.
    const lookup = () =>
      new Promise<string>((resolve) => {
        open += 1;
        widest = Math.max(widest, open);
        // Releasing lowers the count before resolving, so a lookup the queue starts in response is
        // not counted beside the finished one.
        releases.push(() => {
          open -= 1;
          resolve('found');
        });
      });
    // The deadline lies far beyond six paced starts, so only the limit on open lookups can hold
    // one back.
    const answers = Promise.all(Array.from({ length: 6 }, () => queue.run(lookup, 100_000, 'late')));
    // `setImmediate` fires after the pending promise callbacks have run, so the queue has started
    // all it can before the count is checked.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    for (let done = 0; done < 6; done += 1) {
      await settle();
      assert.ok(open <= mostOpen, `rate ${rate}: ${open} open at once`);
      // One lookup ends per turn, the oldest first, which makes room for at most one more.
      releases.shift()?.();
    }
    assert.deepEqual(await answers, Array(6).fill('found'));
    // The check in the loop is only an upper bound, which a queue running one at a time would also
    // pass. The peak must equal the limit, so at rate 3 lookups really do overlap.
    assert.equal(widest, mostOpen, `rate ${rate}`);
  }
});
