import type { Kysely, Selectable } from 'kysely';

import { PreparedQuery } from '../../db/preparedQuery';
import type { AccountsTable, Database, EmailTokensTable, RefreshTokensTable } from '../../db/schema';

export type AccountRow = Selectable<AccountsTable>;
export type RefreshTokenRow = Selectable<RefreshTokensTable>;
export type EmailTokenRow = Selectable<EmailTokensTable>;
export type EmailTokenPurpose = EmailTokensTable['purpose'];

/** The account tables, in SQL that reads the same on SQLite and PostgreSQL. */
export class AccountRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Runs `work` in one transaction, over a repository bound to it. */
  transaction<T>(work: (repository: AccountRepository) => Promise<T>): Promise<T> {
    return this.db.transaction().execute((trx) => work(new AccountRepository(trx)));
  }

  findById(id: string): Promise<AccountRow | undefined> {
    return this.db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * The account of a sign-in, with whether that sign-in still holds. Revoking is for good: a
   * family with any revoked token has ended (sign-out, a reused token, a reset or a takeover
   * protection), also when a renewal racing the revocation added a token to it afterwards.
   */
  async findSessionAccount(
    accountId: string,
    familyId: string,
  ): Promise<{ account: AccountRow; live: boolean } | undefined> {
    const [row] = await SESSION_ACCOUNT.execute(this.db, accountId, familyId);
    if (!row) return undefined;
    const { session_live: live, ...account } = row;
    // SQLite answers 0 or 1, PostgreSQL a boolean.
    return { account, live: Boolean(Number(live)) };
  }

  findByEmail(email: string): Promise<AccountRow | undefined> {
    return this.db.selectFrom('accounts').selectAll().where('email', '=', email).executeTakeFirst();
  }

  findByGoogleSubject(subject: string): Promise<AccountRow | undefined> {
    return this.db.selectFrom('accounts').selectAll().where('google_subject', '=', subject).executeTakeFirst();
  }

  /** Inserts the account; false when its address is already taken (also by a concurrent insert). */
  async insert(account: AccountRow): Promise<boolean> {
    const result = await this.db
      .insertInto('accounts')
      .values(account)
      .onConflict((oc) => oc.column('email').doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
  }

  async update(
    id: string,
    changes: Partial<Omit<AccountRow, 'id' | 'created_at'>> & { updated_at: string },
  ): Promise<void> {
    await this.db.updateTable('accounts').set(changes).where('id', '=', id).execute();
  }

  async insertRefreshToken(row: RefreshTokenRow): Promise<void> {
    await this.db.insertInto('refresh_tokens').values(row).execute();
  }

  findRefreshToken(tokenHash: string): Promise<RefreshTokenRow | undefined> {
    return this.db.selectFrom('refresh_tokens').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
  }

  /** Whether any token of the family was revoked, which ends the family for good. */
  async isFamilyRevoked(familyId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('refresh_tokens')
      .select('id')
      .where('family_id', '=', familyId)
      .where('revoked_at', 'is not', null)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Marks a token replaced unless another request did so first; true when this call won. */
  async markReplaced(id: string, at: string): Promise<boolean> {
    const result = await this.db
      .updateTable('refresh_tokens')
      .set({ replaced_at: at })
      .where('id', '=', id)
      .where('replaced_at', 'is', null)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /**
   * Lets a replaced token through its one extra redemption unless it had it already (also
   * by a concurrent request); true when this call took it.
   */
  async useGrace(id: string, at: string): Promise<boolean> {
    const result = await this.db
      .updateTable('refresh_tokens')
      .set({ grace_used_at: at })
      .where('id', '=', id)
      .where('grace_used_at', 'is', null)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async revokeFamily(familyId: string, at: string): Promise<void> {
    await this.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: at })
      .where('family_id', '=', familyId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  async revokeAllOfAccount(accountId: string, at: string): Promise<void> {
    await this.db
      .updateTable('refresh_tokens')
      .set({ revoked_at: at })
      .where('account_id', '=', accountId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  async insertEmailToken(row: EmailTokenRow): Promise<void> {
    await this.db.insertInto('email_tokens').values(row).execute();
  }

  findEmailToken(purpose: EmailTokenPurpose, tokenHash: string): Promise<EmailTokenRow | undefined> {
    return this.db
      .selectFrom('email_tokens')
      .selectAll()
      .where('purpose', '=', purpose)
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
  }

  /** Uses a link once; false when it was already used (also by a concurrent request). */
  async useEmailToken(id: string, at: string): Promise<boolean> {
    const result = await this.db
      .updateTable('email_tokens')
      .set({ used_at: at })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async useAllEmailTokens(accountId: string, purpose: EmailTokenPurpose, at: string): Promise<void> {
    await this.db
      .updateTable('email_tokens')
      .set({ used_at: at })
      .where('account_id', '=', accountId)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();
  }
}

// Read on every request whose token is not among those recently checked.
const SESSION_ACCOUNT = new PreparedQuery(2, (db, accountId: string, familyId: string) =>
  db
    .selectFrom('accounts')
    .selectAll('accounts')
    // A signed token names a sign-in, but only a family of refresh tokens of the account's own
    // that none has revoked is one that holds.
    .select((eb) =>
      eb
        .and([
          eb.exists(
            eb
              .selectFrom('refresh_tokens')
              .select('refresh_tokens.id')
              .where('refresh_tokens.family_id', '=', familyId)
              .where('refresh_tokens.account_id', '=', accountId),
          ),
          eb.not(
            eb.exists(
              eb
                .selectFrom('refresh_tokens')
                .select('refresh_tokens.id')
                .where('refresh_tokens.family_id', '=', familyId)
                .where('refresh_tokens.revoked_at', 'is not', null),
            ),
          ),
        ])
        .as('session_live'),
    )
    .where('accounts.id', '=', accountId),
);
