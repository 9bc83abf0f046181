/**
 * The tables the service reads and writes, as Kysely sees them. Each module adds
 * its tables here and its migration under ./migrations.
 */
export interface Database {
  service_info: ServiceInfoTable;
  accounts: AccountsTable;
  refresh_tokens: RefreshTokensTable;
  email_tokens: EmailTokensTable;
  routes: RoutesTable;
  history_entries: HistoryEntriesTable;
  history_totals: HistoryTotalsTable;
  cadastral_datasets: CadastralDatasetsTable;
  cadastral_parcels: CadastralParcelsTable;
  geocode_cache: GeocodeCacheTable;
  rate_limits: RateLimitsTable;
}

export interface ServiceInfoTable {
  key: string;
  value: string;
}

/** Times are UTC ISO-8601 text with milliseconds, so that they sort as text. */
export interface AccountsTable {
  id: string;
  name: string;
  /** Trimmed and lower-cased; unique. */
  email: string;
  /** argon2id; null for an account that only signs in with Google. */
  password_hash: string | null;
  google_subject: string | null;
  /** 0 or 1. */
  email_verified: number;
  locale: string | null;
  created_at: string;
  updated_at: string;
}

export interface RefreshTokensTable {
  id: string;
  account_id: string;
  /** Every token rotated from one sign-in shares its family. */
  family_id: string;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  client: string;
  created_at: string;
  expires_at: string;
  replaced_at: string | null;
  revoked_at: string | null;
  /** When the token, already replaced, was redeemed its one extra time within the grace window. */
  grace_used_at: string | null;
}

export interface EmailTokensTable {
  id: string;
  account_id: string;
  purpose: 'verify-email' | 'reset-password';
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** One row per route of an account; `document` is the route's JSON. */
export interface RoutesTable {
  account_id: string;
  id: string;
  status: string;
  created_at: string;
  updated_at: string;
  /** Grows by one on every write, so a write can tell that the route changed under it. */
  version: number;
  document: string;
}

/** One row per completed route of an account; `document` is the entry's JSON, route included. */
export interface HistoryEntriesTable {
  id: string;
  account_id: string;
  route_id: string;
  completed_at: string;
  created_at: string;
  updated_at: string;
  document: string;
  /** The document's length in UTF-8 bytes. */
  document_bytes: number | string;
}

/** Per account: the bytes of its stored history, and a text that changes with every save. */
export interface HistoryTotalsTable {
  account_id: string;
  version: string;
  bytes: number | string;
}

/** One imported parcel file; `source_name` is the file's name, so a re-import replaces it. */
export interface CadastralDatasetsTable {
  id: string;
  source_name: string;
  city: string;
  min_lat: number;
  max_lat: number;
  min_lng: number;
  max_lng: number;
  imported_at: string;
}

/** A block ("quadra") or a lot ("lote"); the numbers are kept in their compared form. */
export interface CadastralParcelsTable {
  id: string;
  dataset_id: string;
  kind: 'block' | 'lot';
  block_key: string;
  /** Null for a block. */
  lot_key: string | null;
  label: string;
  min_lat: number;
  max_lat: number;
  min_lng: number;
  max_lng: number;
  /**
   * The start of the parcel's JSON in a reply, up to its highlight:
   * `{"id":…,"rings":[[{"latitude":…,"longitude":…},…],…],"label":…,"highlighted":`.
   */
  feature: string;
}

/** One geocoded point per normalised address and postal code; `key` is their SHA-256, hex. */
export interface GeocodeCacheTable {
  key: string;
  lat: number;
  lng: number;
  created_at: string;
}

/** One window of one rate-limit key; times in milliseconds since 1970 (PostgreSQL answers them as text). */
export interface RateLimitsTable {
  key: string;
  started_at: number | string;
  window_ms: number | string;
  count: number;
}
