/** The largest route the service accepts, in stops and in packages over all its stops. */
export const MAX_ROUTE_STOPS = 2000;
export const MAX_ROUTE_PACKAGES = 10_000;

/** Longest id of a stop or a package; route ids stand in paths and follow `readId`. */
export const MAX_ITEM_ID_LENGTH = 200;

/**
 * Longest texts of a route, its stops and packages: far beyond any courier file's, short
 * enough that one account cannot fill the database with a few routes.
 */
export const ROUTE_TEXT_LIMITS = {
  /** Route, stop and package names (a package's name is its code on the label). */
  name: 200,
  address: 500,
  /** Lot, house number, neighbourhood, postal code. */
  part: 100,
  /** Why a delivery failed, as the driver wrote it; the import file's name. */
  note: 1000,
} as const;
