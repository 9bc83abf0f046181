import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TEST_PASSWORD, type TestAccount, createTestAccount } from './helpers/accounts';
import { type TestApp, buildTestApp } from './helpers/testApp';
import { testDatabaseKinds } from './helpers/testDatabase';
import { type Driver, driverOf, stopsPayload } from './routes/routeTestKit';

// The same bodies on both databases: PostgreSQL refuses NUL in text and overflows a column
// where SQLite does not, so each must be refused by the service first, with nothing written.
for (const kind of testDatabaseKinds()) {
  describe(`texts the service refuses on ${kind}`, () => {
    let t: TestApp;
    let account: TestAccount;
    let driver: Driver;
    before(async () => {
      t = await buildTestApp(kind);
      account = await createTestAccount(t, { verified: true });
      driver = driverOf(t, account);
    });
    after(() => t.close());

    const accountCount = async () =>
      Number(
        (
          await t.database.db
            .selectFrom('accounts')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );

    test('account bodies with control characters or an address too long once cleaned', async () => {
      const signUp = { name: 'Ana', email: 'ana@example.com', password: TEST_PASSWORD, client: 'mobile' };
      const cases: Array<[string, string, object, string, string]> = [
        ['NUL in a name', '/auth/register', { ...signUp, name: 'Ana\u0000' }, 'INVALID_CHARACTERS', 'name'],
        ['a line break in a name', '/auth/register', { ...signUp, name: 'Ana\nSouza' }, 'INVALID_CHARACTERS', 'name'],
        ['a C1 control in a name', '/auth/register', { ...signUp, name: 'Ana\u0085' }, 'INVALID_CHARACTERS', 'name'],
        ['NUL in the client', '/auth/register', { ...signUp, client: 'mob\u0000' }, 'INVALID_CHARACTERS', 'client'],
        [
          'NUL in an address',
          '/auth/register',
          { ...signUp, email: 'a\u0000@example.com' },
          'INVALID_CHARACTERS',
          'email',
        ],
        [
          'an address that lower-cases past the column',
          '/auth/register',
          { ...signUp, email: `${'\u0130'.repeat(300)}@example.com` },
          'INVALID_EMAIL',
          'email',
        ],
        [
          'NUL in a sign-in address',
          '/auth/login',
          { email: 'a\u0000@x.com', password: 'x' },
          'INVALID_CHARACTERS',
          'email',
        ],
        [
          'a long sign-in address',
          '/auth/login',
          { email: `${'\u0130'.repeat(300)}@example.com`, password: 'x' },
          'INVALID_CREDENTIALS',
          '',
        ],
        ['NUL in a reset address', '/auth/forgot-password', { email: 'a\u0000@x.com' }, 'INVALID_CHARACTERS', 'email'],
        [
          'NUL in the client of a renewal',
          '/auth/refresh',
          { refreshToken: account.refreshToken, client: 'm\u0000' },
          'INVALID_CHARACTERS',
          'client',
        ],
      ];
      const before = await accountCount();
      for (const [label, url, body, code, field] of cases) {
        const reply = await t.app.inject({ method: 'POST', url: `/api${url}`, payload: body });
        assert.equal(reply.json().code, code, label);
        assert.ok(reply.statusCode === 400 || reply.statusCode === 401, `${label}: ${reply.statusCode}`);
        if (field) assert.equal(reply.json().field, field, label);
      }
      assert.equal(await accountCount(), before, 'no account was created');
      const renewed = await t.app.inject({
        method: 'POST',
        url: '/api/auth/refresh',
        payload: { refreshToken: account.refreshToken },
      });
      assert.equal(renewed.statusCode, 200, 'the refused renewal did not use the token up');
    });

    test('route and history texts refuse controls but keep tabs and line breaks', async () => {
      const stops = stopsPayload(2);
      const withText = (name: string, address: string) => [{ ...stops[0]!, name, address }, stops[1]!];
      const refused = await driver.send('POST', '/routes', {
        id: 'r-nul',
        name: 'NUL',
        stops: withText('A\u0000', 'x'),
      });
      assert.equal(refused.statusCode, 400);
      assert.deepEqual([refused.json().code, refused.json().field], ['INVALID_CHARACTERS', 'stops.0.name']);
      const stored = await t.database.db.selectFrom('routes').select('id').where('id', '=', 'r-nul').execute();
      assert.deepEqual(stored, []);

      const kept = await driver.send('POST', '/routes', {
        id: 'r-lines',
        name: 'Lines',
        stops: withText('Casa\tAzul', 'Rua A, 1\r\nfundos'),
      });
      assert.equal(kept.statusCode, 201, kept.body);
      assert.equal(kept.json().stops[0].address, 'Rua A, 1\r\nfundos');

      const history = await driver.send('POST', '/history', {
        routeId: 'r-lines',
        name: 'Lines\u0007',
        completedAt: '2027-01-02T18:00:00.000Z',
        completedCount: 2,
        skippedCount: 0,
        totalCount: 2,
        route: kept.json(),
      });
      assert.deepEqual([history.statusCode, history.json().field], [400, 'name']);
    });
  });
}
