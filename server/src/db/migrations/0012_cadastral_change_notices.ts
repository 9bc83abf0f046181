import { type Kysely, PostgresAdapter } from 'kysely';

import { addChangeNotices, dropChangeNotices } from './0011_account_change_notices';

const TABLES = ['cadastral_datasets', 'cadastral_parcels'];

// Each instance keeps the parcel replies it has built until the imported parcels change.
// An import written by another instance or process notifies the channel of the account
// changes, whose notice tells every instance that what it keeps may be stale.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await addChangeNotices(db, TABLES);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await dropChangeNotices(db, TABLES);
}
