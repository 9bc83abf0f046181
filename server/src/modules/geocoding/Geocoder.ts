import type { GeoPoint } from '@drovanta/mobile/route/domain/routeRecords';

/** One address lookup; null when the service knows no place for it, a rejection when it failed. */
export interface Geocoder {
  search(query: string, signal: AbortSignal): Promise<GeoPoint | null>;
}

export class GeocoderError extends Error {
  readonly code = 'GEOCODER_FAILED';

  constructor(message: string) {
    super(message);
    this.name = 'GeocoderError';
  }
}
