import type { ReactNode } from 'react';

import { createStrictContext } from './createStrictContext';
import { AppError } from '../errors/AppError';

export class MissingServicesError extends AppError {
  constructor(readonly services: string) {
    super('MISSING_SERVICES', `${services} are read outside their provider`);
    this.name = 'MissingServicesError';
  }
}

/**
 * A provider that hands a feature the services the app wired for it, and the
 * hook that reads them. Outside the provider the hook throws, so a screen
 * cannot quietly fall back to objects of its own.
 */
export function createServicesContext<T extends object>(name: string) {
  const [Context, useServices] = createStrictContext<T>(() => new MissingServicesError(name));
  function ServicesProvider({ services, children }: { services: T; children: ReactNode }) {
    return <Context.Provider value={services}>{children}</Context.Provider>;
  }
  return [ServicesProvider, useServices] as const;
}
