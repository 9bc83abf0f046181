/*
 * Finds the stops that fit the text typed in the picker, as a plain substring search that ignores
 * case.
 */
import { formatImportOrderLabel } from '../../domain/importOrderLabels';
import type { Stop } from '../../domain/routeRecords';

type SearchableStop = Pick<Stop, 'order' | 'name' | 'address'> & { packages: readonly { name: string }[] };

export function stopMatchesGroupSearch(stop: SearchableStop, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  // Both the bare order and its label count, so either form finds the stop.
  const haystacks = [
    String(stop.order),
    formatImportOrderLabel(stop.order),
    stop.name,
    stop.address,
    ...stop.packages.map((pkg) => pkg.name),
  ];
  // A missing text counts as empty instead of throwing.
  return haystacks.some((text) => (text ?? '').toLowerCase().includes(needle));
}

export function filterStopsForGroupTarget<S extends SearchableStop>(stops: readonly S[], search: string): S[] {
  return stops.filter((stop) => stopMatchesGroupSearch(stop, search));
}
