import { distanceMeters } from '../geoDistance';

/** Anything that carries a position in decimal degrees; a stop without a known point has null. */
export interface PointLike {
  readonly lat: number | null;
  readonly lng: number | null;
}

/** A coordinate as the arithmetic sees it: a missing value is NaN, never 0. */
export function coordinateOf(value: number | null | undefined): number {
  return typeof value === 'number' ? value : NaN;
}

/** True when the point has a finite latitude and longitude within their ranges. */
export function isLocated(point: PointLike | null | undefined): point is { lat: number; lng: number } {
  if (!point) return false;
  const { lat, lng } = point;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** Initial bearing from the first point to the second, in degrees from 0 up to but excluding 360. */
export function bearingBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = (lat1 * Math.PI) / 180;
  const phi2 = (lat2 * Math.PI) / 180;
  const dLng = ((lng2 - lng1) * Math.PI) / 180;
  const y = Math.sin(dLng) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLng);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

const NOT_MEASURED = -1;

/** Points addressed by index, as the optimiser's choices see them. */
export interface MetricSpace {
  distance(a: number, b: number): number;
  bearing(from: number, to: number): number;
}

/**
 * A fixed list of points addressed by index, measuring each pair once. The
 * haversine distance is symmetric to the bit, so one measurement serves both
 * directions and sums over cached values equal sums over fresh ones.
 */
export class CoordinateSpace implements MetricSpace {
  readonly size: number;
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;
  private readonly cache: Float64Array;
  private complete = false;

  constructor(points: readonly PointLike[]) {
    const size = points.length;
    this.size = size;
    this.lats = new Float64Array(size);
    this.lngs = new Float64Array(size);
    points.forEach((point, index) => {
      this.lats[index] = coordinateOf(point.lat);
      this.lngs[index] = coordinateOf(point.lng);
    });
    this.cache = new Float64Array(size * size).fill(NOT_MEASURED);
  }

  lat(index: number): number {
    return this.lats[index] as number;
  }

  lng(index: number): number {
    return this.lngs[index] as number;
  }

  distance(a: number, b: number): number {
    const key = a * this.size + b;
    const cached = this.cache[key] as number;
    if (cached >= 0) return cached;
    const measured = distanceMeters(this.lat(a), this.lng(a), this.lat(b), this.lng(b));
    this.cache[key] = measured;
    this.cache[b * this.size + a] = measured;
    return measured;
  }

  /** Distance from a free point (such as a moving cluster centre) to an indexed one. */
  distanceFrom(lat: number, lng: number, index: number): number {
    return distanceMeters(lat, lng, this.lat(index), this.lng(index));
  }

  bearing(from: number, to: number): number {
    return bearingBetween(this.lat(from), this.lng(from), this.lat(to), this.lng(to));
  }

  /** Every pair measured, as a row-major table of `size` × `size`, for the hot loops. */
  matrix(): Float64Array {
    if (!this.complete) {
      // What `distance` does pair by pair, without a call per pair: on a phone's
      // interpreter the table of a long route is a good part of the work.
      const { size, cache, lats, lngs } = this;
      for (let a = 0; a < size; a += 1) {
        const lat = lats[a] as number;
        const lng = lngs[a] as number;
        for (let b = a; b < size; b += 1) {
          if ((cache[a * size + b] as number) >= 0) continue;
          const measured = distanceMeters(lat, lng, lats[b] as number, lngs[b] as number);
          cache[a * size + b] = measured;
          cache[b * size + a] = measured;
        }
      }
      this.complete = true;
    }
    return this.cache;
  }
}
