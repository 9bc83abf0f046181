/** Metres as kilometres with two decimals ("12.50 km"); "—" rather than "NaN km" for a value that is not a number. */
export function formatDistanceKm(meters: number): string {
  if (!Number.isFinite(meters)) return '—';
  return `${(meters / 1000).toFixed(2)} km`;
}
