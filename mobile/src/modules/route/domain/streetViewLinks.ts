import type { MapCoordinate } from './routeRecords';

/**
 * The shortest decimal text that reads back as the same number, never in
 * exponent form (a link takes "0.0000001", not "1e-7").
 */
export function formatLinkNumber(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

function pair(point: MapCoordinate): string {
  return `${formatLinkNumber(point.latitude)},${formatLinkNumber(point.longitude)}`;
}

/** The links tried in turn to show a point's street imagery, each with what opening it means. */
export function buildStreetViewAttempts(
  point: MapCoordinate,
  mapsWebUrl: string,
): { url: string; result: 'opened' | 'opened_maps_fallback' }[] {
  const web = mapsWebUrl.replace(/\/+$/, '');
  return [
    { url: `google.streetview:cbll=${pair(point)}`, result: 'opened' },
    { url: `${web}/maps/@?api=1&map_action=pano&viewpoint=${pair(point)}`, result: 'opened' },
    { url: `geo:0,0?q=${pair(point)}`, result: 'opened_maps_fallback' },
    { url: `${web}/maps/search/?api=1&query=${pair(point)}`, result: 'opened_maps_fallback' },
  ];
}
