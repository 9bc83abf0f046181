/** The distances, in metres, from which a file point and its geocoded address disagree. */
export interface CoordinateMismatchThresholds {
  warnMeters: number;
  strongWarnMeters: number;
}

export const COORDINATE_MISMATCH_WARN_OPTIONS = [50, 100, 150, 200] as const;
export const COORDINATE_MISMATCH_STRONG_WARN_OPTIONS = [200, 300, 500, 1000] as const;

export const DEFAULT_COORDINATE_MISMATCH_THRESHOLDS: CoordinateMismatchThresholds = Object.freeze({
  warnMeters: 100,
  strongWarnMeters: 300,
});

const isOption = (options: readonly number[], value: unknown): value is number =>
  typeof value === 'number' && options.includes(value);

export function isCoordinateMismatchWarnMeters(value: unknown): value is number {
  return isOption(COORDINATE_MISMATCH_WARN_OPTIONS, value);
}

export function isCoordinateMismatchStrongWarnMeters(value: unknown): value is number {
  return isOption(COORDINATE_MISMATCH_STRONG_WARN_OPTIONS, value);
}

/**
 * Valid options with the strong warning above the warning: an unknown value
 * takes its default, and a strong warning at or below the warning moves up to
 * the first option above it (200 and 200 become 200 and 300).
 */
export function normalizeCoordinateMismatchThresholds(input: {
  warnMeters: unknown;
  strongWarnMeters: unknown;
}): CoordinateMismatchThresholds {
  const warnMeters = isCoordinateMismatchWarnMeters(input.warnMeters)
    ? input.warnMeters
    : DEFAULT_COORDINATE_MISMATCH_THRESHOLDS.warnMeters;
  let strongWarnMeters = isCoordinateMismatchStrongWarnMeters(input.strongWarnMeters)
    ? input.strongWarnMeters
    : DEFAULT_COORDINATE_MISMATCH_THRESHOLDS.strongWarnMeters;
  if (strongWarnMeters <= warnMeters) {
    strongWarnMeters =
      COORDINATE_MISMATCH_STRONG_WARN_OPTIONS.find((option) => option > warnMeters) ??
      Math.max(...COORDINATE_MISMATCH_STRONG_WARN_OPTIONS);
  }
  return { warnMeters, strongWarnMeters };
}

/** The stored text read back; null unless it is an object whose two members are valid options. */
export function parseCoordinateMismatchThresholds(text: string | null): CoordinateMismatchThresholds | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A stored value that cannot be parsed is treated as absent.
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { warnMeters, strongWarnMeters } = value as Record<string, unknown>;
  if (!isCoordinateMismatchWarnMeters(warnMeters) || !isCoordinateMismatchStrongWarnMeters(strongWarnMeters)) {
    return null;
  }
  return normalizeCoordinateMismatchThresholds({ warnMeters, strongWarnMeters });
}

export interface CoordinateMismatchSettingsRepository {
  getThresholds(): Promise<CoordinateMismatchThresholds | null>;
  saveThresholds(thresholds: CoordinateMismatchThresholds): Promise<void>;
}

export class GetCoordinateMismatchThresholdsUseCase {
  constructor(private readonly repository: CoordinateMismatchSettingsRepository) {}

  async execute(): Promise<CoordinateMismatchThresholds> {
    return (await this.repository.getThresholds()) ?? DEFAULT_COORDINATE_MISMATCH_THRESHOLDS;
  }
}

export class SetCoordinateMismatchThresholdsUseCase {
  constructor(private readonly repository: CoordinateMismatchSettingsRepository) {}

  async execute(thresholds: CoordinateMismatchThresholds): Promise<CoordinateMismatchThresholds> {
    const normalized = normalizeCoordinateMismatchThresholds(thresholds);
    await this.repository.saveThresholds(normalized);
    return normalized;
  }
}
