import type { VisibleStopMarker } from './buildVisibleStopMarkers';
import { parseQuadraLoteFromAddress, type QuadraLoteHints } from './cadastral/parseQuadraLoteFromAddress';
import { formatAddressAsSingleLine } from './formatAddressForDisplay';
import type { Stop } from './routeRecords';

/** "<id>:<order>" of every map stop, joined with "|": changes exactly when the stops or their order do. */
export function buildStopOrderKey(stops: ReadonlyArray<Pick<Stop, 'id' | 'order'>>): string {
  return stops.map((stop) => `${stop.id}:${stop.order}`).join('|');
}

/**
 * The parcel hints of a stop. The import keeps the block ("quadra") number in
 * `lot` and the lot ("lote") number in `houseNumber`; the address speaks for
 * whichever of the two is missing.
 */
export function resolveStopCadastralHints(
  stop: Pick<Stop, 'lot' | 'houseNumber' | 'address'> | null | undefined,
): QuadraLoteHints {
  if (!stop) return { blockHint: null, lotHint: null };
  const parsed = parseQuadraLoteFromAddress(stop.address);
  return { blockHint: stop.lot ?? parsed.blockHint, lotHint: stop.houseNumber ?? parsed.lotHint };
}

/** "#4, #5, #6": the orders of the marker's stops. */
export function stopMarkerTitle(marker: VisibleStopMarker): string {
  return marker.stops.map((stop) => `#${stop.order}`).join(', ');
}

/** A stack names its size and its first three stops; a single stop its address on one line. */
export function stopMarkerDescription(marker: VisibleStopMarker): string {
  if (marker.stackSize > 1) {
    const names = marker.stops
      .slice(0, 3)
      .map((stop) => stop.name)
      .join(', ');
    return `${marker.stackSize} paradas · ${names}`;
  }
  return formatAddressAsSingleLine(marker.primaryStop.address);
}
