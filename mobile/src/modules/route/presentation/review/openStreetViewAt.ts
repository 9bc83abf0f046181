import type { LinkingAdapter } from '../../../../platform/linking/types';
import { buildSettings } from '../../../../shared/config/buildSettings';
import type { MapCoordinate } from '../../domain/routeRecords';
import { buildStreetViewAttempts } from '../../domain/streetViewLinks';

export type StreetViewOpenResult = 'opened' | 'opened_maps_fallback' | 'failed';

/** Web links are first put to the system's test; app links (street view, geo) are opened directly. */
async function tryOpenUrl(url: string, adapter: Pick<LinkingAdapter, 'canOpenUrl' | 'openUrl'>): Promise<boolean> {
  try {
    if (/^https?:\/\//i.test(url) && !(await adapter.canOpenUrl(url))) return false;
    await adapter.openUrl(url);
    return true;
  } catch {
    // The caller tells the driver that the view could not be opened.
    return false;
  }
}

/** Street View at the point, else a map pinned there, else nothing. */
export async function openStreetViewAt(
  point: MapCoordinate,
  adapter: Pick<LinkingAdapter, 'canOpenUrl' | 'openUrl'>,
  mapsWebUrl: string = buildSettings.googleMapsWebUrl,
): Promise<StreetViewOpenResult> {
  for (const attempt of buildStreetViewAttempts(point, mapsWebUrl)) {
    if (await tryOpenUrl(attempt.url, adapter)) return attempt.result;
  }
  return 'failed';
}
