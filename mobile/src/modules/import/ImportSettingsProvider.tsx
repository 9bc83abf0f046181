/*
 * Keeps the coordinate mismatch thresholds in React state and hands them, with a setter and a
 * loading flag, to the tree below through a strict context. An effect reads the stored pair after
 * mount and lets it replace the defaults, unless a value was set in the meantime. Setting goes the
 * other way: the pair is written through the repository first, and the state then takes what the
 * use case returns, which can differ from the input.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createStrictContext } from '../../shared/presentation/createStrictContext';
import { useStableObject } from '../../shared/presentation/useStableObject';
import {
  DEFAULT_COORDINATE_MISMATCH_THRESHOLDS,
  GetCoordinateMismatchThresholdsUseCase,
  SetCoordinateMismatchThresholdsUseCase,
  type CoordinateMismatchSettingsRepository,
  type CoordinateMismatchThresholds,
} from './domain/coordinateMismatchThresholds';
import { AppError } from '../../shared/errors/AppError';
import { carryOnAfter } from '../../shared/monitoring';

export interface ImportSettingsContextValue {
  coordinateMismatchThresholds: CoordinateMismatchThresholds;
  setCoordinateMismatchThresholds: (thresholds: CoordinateMismatchThresholds) => Promise<void>;
  isLoading: boolean;
}

export class MissingImportSettingsProviderError extends AppError {
  constructor() {
    super('MISSING_IMPORT_SETTINGS_PROVIDER', 'useImportSettings must be used within ImportSettingsProvider');
    this.name = 'MissingImportSettingsProviderError';
  }
}

const [ImportSettingsContext, useImportSettingsContext] = createStrictContext<ImportSettingsContextValue>(
  () => new MissingImportSettingsProviderError(),
);

/** Holds the mismatch thresholds for the whole run; the defaults stand until the stored ones are read. */
export function ImportSettingsProvider({
  children,
  repository,
}: {
  children: ReactNode;
  repository: CoordinateMismatchSettingsRepository;
}) {
  // A different repository makes new use cases, which runs the reading effect again and gives the
  // setter a new identity.
  const useCases = useMemo(
    () => ({
      get: new GetCoordinateMismatchThresholdsUseCase(repository),
      set: new SetCoordinateMismatchThresholdsUseCase(repository),
    }),
    [repository],
  );
  const [thresholds, setThresholds] = useState<CoordinateMismatchThresholds>(DEFAULT_COORDINATE_MISMATCH_THRESHOLDS);
  const [isLoading, setIsLoading] = useState(true);
  // A value set before the stored one has been read must not be overwritten by it.
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    useCases.get
      .execute()
      .then((stored) => {
        if (active && !chosen.current) setThresholds(stored);
      }, carryOnAfter('reading the import thresholds'))
      .finally(() => {
        // Runs after a failed read too, so the loading ends with the defaults still in place.
        if (active) setIsLoading(false);
      });
    return () => {
      active = false;
    };
  }, [useCases]);

  const setCoordinateMismatchThresholds = useCallback(
    async (next: CoordinateMismatchThresholds) => {
      // The write comes before the flag and the state: if it rejects, the held value stays, and a
      // read still under way may yet supply the stored pair.
      const stored = await useCases.set.execute(next);
      chosen.current = true;
      setThresholds(stored);
    },
    [useCases],
  );

  const value = useStableObject<ImportSettingsContextValue>({
    coordinateMismatchThresholds: thresholds,
    setCoordinateMismatchThresholds,
    isLoading,
  });
  return <ImportSettingsContext.Provider value={value}>{children}</ImportSettingsContext.Provider>;
}

export function useImportSettings(): ImportSettingsContextValue {
  return useImportSettingsContext();
}
