const MISSING = '—';

/** "1h 5m", "40m" or "0m"; "—" for no duration, a negative one or one that is not a number. */
export function formatDurationForReport(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return MISSING;
  const minutes = Math.round(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours >= 1 ? `${hours}h ${minutes % 60}m` : `${minutes}m`;
}
