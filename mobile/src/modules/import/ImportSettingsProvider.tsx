import { createContext, useContext, type ReactNode } from 'react';

/** The coordinate-mismatch thresholds; empty until route import arrives. */
export type ImportSettingsContextValue = Record<string, never>;

export class MissingImportSettingsProviderError extends Error {
  readonly code = 'MISSING_IMPORT_SETTINGS_PROVIDER';

  constructor() {
    super('useImportSettings must be used within ImportSettingsProvider');
    this.name = 'MissingImportSettingsProviderError';
  }
}

const EMPTY: ImportSettingsContextValue = {};
const ImportSettingsContext = createContext<ImportSettingsContextValue | null>(null);

export function ImportSettingsProvider({ children }: { children: ReactNode }) {
  return <ImportSettingsContext.Provider value={EMPTY}>{children}</ImportSettingsContext.Provider>;
}

export function useImportSettings(): ImportSettingsContextValue {
  const value = useContext(ImportSettingsContext);
  if (!value) throw new MissingImportSettingsProviderError();
  return value;
}
