import { extractStreetKey, resolveAreaKey, type AreaFields } from './areaKeys';
import { CoordinateSpace, type PointLike } from './coordinateSpace';

/** What the optimiser reads of a stop. */
export type OptimizerPoint = PointLike & AreaFields;

/**
 * The stops of one optimisation addressed by index, with their distances and
 * text keys worked out once each. An optional origin is the last index.
 */
export class StopSpace extends CoordinateSpace {
  private readonly items: readonly OptimizerPoint[];
  private readonly areaKeys = new Map<number, string | null>();
  private readonly streetKeys = new Map<number, string | null>();

  constructor(items: readonly OptimizerPoint[]) {
    super(items);
    this.items = items;
  }

  areaKey(index: number): string | null {
    if (!this.areaKeys.has(index)) this.areaKeys.set(index, resolveAreaKey(this.items[index] as OptimizerPoint));
    return this.areaKeys.get(index) ?? null;
  }

  streetKey(index: number): string | null {
    if (!this.streetKeys.has(index)) {
      this.streetKeys.set(index, extractStreetKey((this.items[index] as OptimizerPoint).address));
    }
    return this.streetKeys.get(index) ?? null;
  }
}

/** Runs an index-based stage over a list of items and maps the indices back. */
export function overItems<T extends OptimizerPoint>(items: readonly T[], extra: readonly OptimizerPoint[] = []) {
  const space = new StopSpace([...items, ...extra]);
  const indices = items.map((_item, index) => index);
  const toItems = (list: readonly number[]): T[] => list.map((index) => items[index] as T);
  return { space, indices, toItems };
}
