/** The largest route the service accepts, in stops and in packages over all its stops. */
export const MAX_ROUTE_STOPS = 2000;
export const MAX_ROUTE_PACKAGES = 10_000;

/** Longest id of a stop or a package; route ids stand in paths and follow `readId`. */
export const MAX_ITEM_ID_LENGTH = 200;
