import type { AlertService } from '../../platform/alert/types';
import { createServicesContext } from './createServicesContext';

/** The alerts screens raise, handed in by the app so that tests can read what was asked. */
export const [AlertServiceProvider, useAlert] = createServicesContext<AlertService>('Alerts');
