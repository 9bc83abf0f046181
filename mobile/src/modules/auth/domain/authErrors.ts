// Errors of the account subsystem. Screens tell them apart by class, never by message.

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

export class EmailRequiredError extends Error {
  constructor() {
    super('EMAIL_REQUIRED');
    this.name = 'EmailRequiredError';
  }
}

export class NameRequiredError extends Error {
  readonly code = 'NAME_REQUIRED';

  constructor() {
    super('Name is required');
    this.name = 'NameRequiredError';
  }
}

export class PasswordRequiredError extends Error {
  constructor() {
    super('PASSWORD_REQUIRED');
    this.name = 'PasswordRequiredError';
  }
}

export class WeakPasswordError extends Error {
  constructor() {
    super('WEAK_PASSWORD');
    this.name = 'WeakPasswordError';
  }
}

export class GoogleSignInCancelledError extends Error {
  constructor() {
    super('Google sign-in cancelled');
    this.name = 'GoogleSignInCancelledError';
  }
}

export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google sign-in is unavailable');
    this.name = 'GoogleSignInUnavailableError';
  }
}

/** An operation that needs the stored session found none (for instance a resend after sign-out). */
export class SessionRequiredError extends Error {
  readonly code = 'SESSION_REQUIRED';

  constructor() {
    super('A signed-in session is required');
    this.name = 'SessionRequiredError';
  }
}
