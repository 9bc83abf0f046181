import type { Migration } from 'kysely';

import * as m0001 from './0001_service_info';
import * as m0002 from './0002_accounts';
import * as m0003 from './0003_routes_history';
import * as m0004 from './0004_cadastral_parcels';
import * as m0005 from './0005_geocode_cache';
import * as m0006 from './0006_session_checks';
import * as m0007 from './0007_rate_limits';
import * as m0008 from './0008_history_order';
import * as m0009 from './0009_history_quota';
import * as m0010 from './0010_cadastral_features';
import * as m0011 from './0011_account_change_notices';
import * as m0012 from './0012_cadastral_change_notices';

/** Every migration in the order it runs; names never change once released. */
export const migrations: Record<string, Migration> = {
  '0001_service_info': m0001,
  '0002_accounts': m0002,
  '0003_routes_history': m0003,
  '0004_cadastral_parcels': m0004,
  '0005_geocode_cache': m0005,
  '0006_session_checks': m0006,
  '0007_rate_limits': m0007,
  '0008_history_order': m0008,
  '0009_history_quota': m0009,
  '0010_cadastral_features': m0010,
  '0011_account_change_notices': m0011,
  '0012_cadastral_change_notices': m0012,
};
