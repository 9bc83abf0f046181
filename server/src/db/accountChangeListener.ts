import pg from 'pg';

import { ACCOUNT_CHANGES_CHANNEL } from './migrations/0011_account_change_notices';
import type { TableWrites } from './tableWrites';

const RECONNECT_MS = 1000;

/**
 * Listens on PostgreSQL for the changes other instances make to the account and parcel
 * tables and tells `writes`, so that what this instance keeps of a sign-in ends when another
 * ends it, and a parcel reply is built afresh after another's import.
 * Until it listens, and whenever the connection is lost, `writes` is told that it hears
 * nothing, which stops the keeping altogether; it connects again on its own.
 */
export function listenForAccountChanges(
  url: string,
  searchPath: string | undefined,
  writes: TableWrites,
): { close(): Promise<void> } {
  let current: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  writes.hearOutsideWrites(false);

  const connect = async () => {
    const client = new pg.Client({
      connectionString: url,
      ...(searchPath ? { options: `-c search_path=${searchPath}` } : {}),
    });
    current = client;
    const lost = () => {
      if (current !== client) return;
      current = null;
      writes.hearOutsideWrites(false);
      client.end().catch(() => undefined);
      if (!closed) retry = setTimeout(() => void connect(), RECONNECT_MS).unref();
    };
    client.on('error', lost);
    client.on('end', lost);
    try {
      await client.connect();
      const { rows } = await client.query<{ schema: string | null }>('select current_schema() as schema');
      const schema = rows[0]?.schema ?? null;
      client.on('notification', (notice) => {
        if (notice.channel !== ACCOUNT_CHANGES_CHANNEL) return;
        if (schema === null || notice.payload === schema) writes.noteOutsideWrite();
      });
      await client.query(`listen ${ACCOUNT_CHANGES_CHANNEL}`);
      if (current === client) writes.hearOutsideWrites(true);
    } catch {
      lost();
    }
  };
  void connect();

  return {
    close: async () => {
      closed = true;
      clearTimeout(retry);
      const client = current;
      current = null;
      await client?.end().catch(() => undefined);
    },
  };
}
