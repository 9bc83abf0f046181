// Errors of the account subsystem. Screens tell them apart by class, never by message.

import { AppError } from '../../../shared/errors/AppError';

/** Every refusal of an account request, carrying the server's code and message. */
export class AuthApiError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'AuthApiError';
    this.code = code;
  }
}

/** Code of the account error raised when a sign-in reply lacks what a session needs. */
export const INVALID_AUTH_RESPONSE = 'INVALID_AUTH_RESPONSE';

export class EmailRequiredError extends AppError {
  constructor() {
    super('EMAIL_REQUIRED', 'EMAIL_REQUIRED');
    this.name = 'EmailRequiredError';
  }
}

export class NameRequiredError extends AppError {
  constructor() {
    super('NAME_REQUIRED', 'Name is required');
    this.name = 'NameRequiredError';
  }
}

export class PasswordRequiredError extends AppError {
  constructor() {
    super('PASSWORD_REQUIRED', 'PASSWORD_REQUIRED');
    this.name = 'PasswordRequiredError';
  }
}

export class WeakPasswordError extends AppError {
  constructor() {
    super('WEAK_PASSWORD', 'WEAK_PASSWORD');
    this.name = 'WeakPasswordError';
  }
}

export class GoogleSignInCancelledError extends AppError {
  constructor() {
    super('GOOGLE_SIGN_IN_CANCELLED', 'Google sign-in cancelled');
    this.name = 'GoogleSignInCancelledError';
  }
}

export class GoogleSignInUnavailableError extends AppError {
  constructor() {
    super('GOOGLE_SIGN_IN_UNAVAILABLE', 'Google sign-in is unavailable');
    this.name = 'GoogleSignInUnavailableError';
  }
}

/** An operation that needs the stored session found none (for instance a resend after sign-out). */
export class SessionRequiredError extends AppError {
  constructor() {
    super('SESSION_REQUIRED', 'A signed-in session is required');
    this.name = 'SessionRequiredError';
  }
}
