import type { TFunction } from 'i18next';

import { resolveApiErrorMessage } from '../../../shared/presentation/resolveApiErrorMessage';
import { AuthApiError } from '../domain/authErrors';

/** The server's own reason when it is worth showing, else the general failure text. */
export function accountFailureText(failure: unknown, t: TFunction): string {
  return failure instanceof AuthApiError ? resolveApiErrorMessage(failure, t('common.error')) : t('common.error');
}
