// Seeded, realistic stop sets for the optimiser's tests and benchmark: city
// blocks with many stops per street, a few streets that cross neighbourhoods,
// some stops sharing a building, and a few far stops outside town.
import { seededGenerator } from '../neighbourListSearch';

/** The optimiser's own seeded generator, so a seed means the same numbers in tests and searches. */
export const seededRandom = seededGenerator;

export interface SeededStop {
  id: string;
  order: number;
  name: string;
  address: string;
  neighborhood: string | null;
  cep: string | null;
  lat: number | null;
  lng: number | null;
}

const METERS_PER_DEGREE = (12742000 * Math.PI) / 360;
const CITY_CENTRE = { lat: -16.6869, lng: -49.2648 };
const NEIGHBORHOODS = ['Setor Oeste', 'Jd. América', 'Vila Nova', 'Setor Bueno', 'Centro', 'Jardim Goiás'];

/** The point `north` and `east` metres away from `from`. */
export function offsetPoint(from: { lat: number; lng: number }, north: number, east: number) {
  return {
    lat: from.lat + north / METERS_PER_DEGREE,
    lng: from.lng + east / (METERS_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)),
  };
}

export interface SeededRouteOptions {
  stops: number;
  seed: number;
  /** Share of stops placed 3 to 25 km out of town (default 0.04). */
  farShare?: number;
  /** Spread of the town's blocks in metres (default grows with the stop count). */
  spreadMeters?: number;
}

export function seededCityStops({ stops, seed, farShare = 0.04, spreadMeters }: SeededRouteOptions): SeededStop[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
  const spread = spreadMeters ?? 600 + stops * 25;
  const blockCount = Math.max(2, Math.round(stops / 12));
  const blocks = Array.from({ length: blockCount }, (_unused, index) => ({
    centre: offsetPoint(CITY_CENTRE, (random() - 0.5) * spread, (random() - 0.5) * spread),
    neighborhood: pick(NEIGHBORHOODS),
    cep: `74${String(100 + Math.floor(random() * 800))}-${String(Math.floor(random() * 1000)).padStart(3, '0')}`,
    street: `Rua ${index + 1}`,
    crossStreet: `Av. ${pick(['Brasil', 'T-9', 'Goiás', 'Anhanguera'])}`,
    headingEast: random() < 0.5,
  }));
  const result: SeededStop[] = [];
  for (let index = 0; index < stops; index += 1) {
    const id = `s${index + 1}`;
    if (random() < farShare) {
      const angle = random() * 2 * Math.PI;
      const range = 3000 + random() * 22000;
      const point = offsetPoint(CITY_CENTRE, Math.sin(angle) * range, Math.cos(angle) * range);
      result.push({
        id,
        order: 0,
        name: id,
        address: `Rodovia GO-${index}, km ${Math.floor(range / 1000)}`,
        neighborhood: null,
        cep: null,
        ...point,
      });
      continue;
    }
    const block = pick(blocks);
    const previous = result[result.length - 1];
    // A stop now and then shares its building with the one before.
    if (previous && previous.lat !== null && random() < 0.08) {
      const point = offsetPoint(
        { lat: previous.lat, lng: previous.lng as number },
        (random() - 0.5) * 8,
        (random() - 0.5) * 8,
      );
      result.push({ ...previous, id, name: id, ...point });
      continue;
    }
    const along = (random() - 0.5) * 700;
    const across = Math.round((random() - 0.5) * 4) * 90 + (random() - 0.5) * 12;
    const onCross = random() < 0.25;
    const north = block.headingEast !== onCross ? across : along;
    const east = block.headingEast !== onCross ? along : across;
    const point = offsetPoint(block.centre, north, east);
    const number = Math.max(1, Math.round(along + 400));
    const address = onCross
      ? `${block.crossStreet}, ${number}, ${random() < 0.5 ? `${block.neighborhood}, Goiânia` : 'Goiânia'}`
      : `${block.street} Qd ${Math.floor(random() * 40)} Lt ${Math.floor(random() * 30)}, ${number}`;
    result.push({
      id,
      order: 0,
      name: id,
      address,
      neighborhood: random() < 0.7 ? block.neighborhood : null,
      cep: random() < 0.8 ? block.cep : null,
      ...point,
    });
  }
  // The file's own order is not the travel order: shuffle it, then number 1..n.
  for (let index = result.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [result[index], result[other]] = [result[other] as SeededStop, result[index] as SeededStop];
  }
  return result.map((stop, index) => ({ ...stop, order: index + 1 }));
}

/** A driver's position somewhere near town. */
export function seededOrigin(seed: number) {
  const random = seededRandom(seed ^ 0x5bd1e995);
  return offsetPoint(CITY_CENTRE, (random() - 0.5) * 4000, (random() - 0.5) * 4000);
}
