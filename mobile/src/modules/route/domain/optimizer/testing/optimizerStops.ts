// Minimal stops for the optimiser's tests, placed by metres from a point.
import { offsetPoint } from './seededRoutes';

export interface TestStop {
  id: string;
  order: number;
  lat: number | null;
  lng: number | null;
  address: string;
  neighborhood: string | null;
  cep: string | null;
}

export const TOWN = { lat: -16.68, lng: -49.26 };

/** A stop `north` and `east` metres from the town point. */
export function stopAt(id: string, north: number, east = 0, fields: Partial<TestStop> = {}): TestStop {
  return { id, order: 0, address: '', neighborhood: null, cep: null, ...offsetPoint(TOWN, north, east), ...fields };
}

/** Numbers the stops 1..n in list order. */
export function numbered(stops: readonly TestStop[]): TestStop[] {
  return stops.map((stop, index) => ({ ...stop, order: index + 1 }));
}

export function ids(stops: readonly { id: string }[]): string[] {
  return stops.map((stop) => stop.id);
}
