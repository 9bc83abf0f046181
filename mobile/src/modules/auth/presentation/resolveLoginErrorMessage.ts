import type { TFunction } from 'i18next';

import { resolveApiErrorMessage } from '../../../shared/presentation/resolveApiErrorMessage';
import type { AuthApiError } from '../domain/authErrors';
import { RefusalCodes } from '../../../shared/contract/apiContract';

export type LoginMode = 'login' | 'register';

/** The password form's text for a refusal; an unknown address reads the same as a wrong password. */
export function resolveLoginErrorMessage(error: AuthApiError, t: TFunction, mode: LoginMode): string {
  switch (error.code) {
    case RefusalCodes.INVALID_CREDENTIALS:
    case 'USER_NOT_FOUND':
      return t('auth.invalidCredentials');
    case RefusalCodes.EMAIL_ALREADY_REGISTERED:
      return t('auth.emailAlreadyRegistered');
    default:
      return resolveApiErrorMessage(error, t(mode === 'login' ? 'auth.couldNotSignIn' : 'auth.couldNotRegister'));
  }
}
