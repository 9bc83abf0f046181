export interface MapSize {
  width: number;
  height: number;
}

/** A measured layout replaces the stored size only when it is usable and differs from it. */
export function shouldUpdateMapLayout(stored: MapSize | null, width: number, height: number): boolean {
  if (width <= 0 || height <= 0) return false;
  if (!stored) return true;
  return stored.width !== width || stored.height !== height;
}
