/*
 * Defines how the account endpoints say no: each code maps to an HTTP status and a message in both
 * languages, and `authError` turns a code into the error to throw. Status 401 covers credentials
 * and sessions that do not hold, 403 an unconfirmed address, 409 a clash with the account's
 * present state, 400 unusable input or a dead mailed link, 429 too many attempts and 503 something
 * unavailable for now. Some codes share a text, such as `SESSION_ENDED` and
 * `INVALID_REFRESH_TOKEN`, yet stay apart for clients. Password limits named in the messages are
 * wording only; changing them here changes no check.
 */
import { TOO_MANY_REQUESTS_TEXT, refusalTable } from '../../http/errors';

/** Every refusal of the account endpoints, with the status the app relies on. */
export const AUTH_REFUSALS = {
  AUTH_REQUIRED: {
    status: 401,
    text: {
      'pt-BR': 'Entre na sua conta para continuar.',
      'en-US': 'Sign in to continue.',
    },
  },
  INVALID_ACCESS_TOKEN: {
    status: 401,
    text: {
      'pt-BR': 'Sua sessão não é válida. Entre novamente.',
      'en-US': 'Your session is not valid. Please sign in again.',
    },
  },
  ACCESS_TOKEN_EXPIRED: {
    status: 401,
    text: {
      'pt-BR': 'Sua sessão expirou. Entre novamente.',
      'en-US': 'Your session has expired. Please sign in again.',
    },
  },
  SESSION_ENDED: {
    status: 401,
    text: {
      'pt-BR': 'Sua sessão terminou. Entre novamente.',
      'en-US': 'Your session has ended. Please sign in again.',
    },
  },
  ACCOUNT_NOT_FOUND: {
    status: 401,
    text: {
      'pt-BR': 'Esta conta não existe mais.',
      'en-US': 'This account no longer exists.',
    },
  },
  EMAIL_NOT_VERIFIED: {
    status: 403,
    text: {
      'pt-BR': 'Confirme seu e-mail para continuar.',
      'en-US': 'Confirm your email address to continue.',
    },
  },
  INVALID_CREDENTIALS: {
    status: 401,
    text: {
      'pt-BR': 'E-mail ou senha inválidos.',
      'en-US': 'Invalid email or password.',
    },
  },
  EMAIL_ALREADY_REGISTERED: {
    status: 409,
    text: {
      'pt-BR': 'Este e-mail já está cadastrado.',
      'en-US': 'This email is already registered.',
    },
  },
  EMAIL_ALREADY_VERIFIED: {
    status: 409,
    text: {
      'pt-BR': 'Boa notícia: seu e-mail já está confirmado.',
      'en-US': 'Good news: your email is already verified.',
    },
  },
  INVALID_EMAIL: {
    status: 400,
    text: {
      'pt-BR': 'Informe um endereço de e-mail válido.',
      'en-US': 'Enter a valid email address.',
    },
  },
  NAME_REQUIRED: {
    status: 400,
    text: {
      'pt-BR': 'Informe seu nome.',
      'en-US': 'Enter your name.',
    },
  },
  WEAK_PASSWORD: {
    status: 400,
    text: {
      'pt-BR': 'A senha precisa de pelo menos 8 caracteres, com letra minúscula, letra maiúscula, número e símbolo.',
      'en-US':
        'The password needs at least 8 characters, with a lowercase letter, an uppercase letter, a number and a symbol.',
    },
  },
  PASSWORD_TOO_LONG: {
    status: 400,
    text: {
      'pt-BR': 'A senha pode ter no máximo 128 caracteres.',
      'en-US': 'The password can have at most 128 characters.',
    },
  },
  INVALID_REFRESH_TOKEN: {
    status: 401,
    text: {
      'pt-BR': 'Sua sessão terminou. Entre novamente.',
      'en-US': 'Your session has ended. Please sign in again.',
    },
  },
  INVALID_VERIFICATION_TOKEN: {
    status: 400,
    text: {
      'pt-BR': 'Este link de confirmação é inválido ou expirou. Peça um novo.',
      'en-US': 'This confirmation link is invalid or has expired. Request a new one.',
    },
  },
  INVALID_RESET_TOKEN: {
    status: 400,
    text: {
      'pt-BR': 'Este link de redefinição é inválido ou expirou. Peça um novo.',
      'en-US': 'This reset link is invalid or has expired. Request a new one.',
    },
  },
  INVALID_GOOGLE_TOKEN: {
    status: 401,
    text: {
      'pt-BR': 'Não foi possível confirmar sua conta Google. Tente novamente.',
      'en-US': 'Your Google account could not be confirmed. Please try again.',
    },
  },
  GOOGLE_EMAIL_NOT_VERIFIED: {
    status: 409,
    text: {
      'pt-BR': 'Este e-mail já tem uma conta. Entre com sua senha.',
      'en-US': 'This email already has an account. Sign in with your password.',
    },
  },
  GOOGLE_SIGN_IN_UNAVAILABLE: {
    status: 503,
    text: {
      'pt-BR': 'O login com Google não está disponível no momento.',
      'en-US': 'Google sign-in is not available right now.',
    },
  },
  MAIL_NOT_SENT: {
    status: 503,
    text: {
      'pt-BR': 'Não foi possível enviar o e-mail agora. Tente novamente em alguns minutos.',
      'en-US': 'The email could not be sent right now. Please try again in a few minutes.',
    },
  },
  UNSUPPORTED_LOCALE: {
    status: 400,
    text: {
      'pt-BR': 'Idioma não suportado.',
      'en-US': 'Unsupported language.',
    },
  },
  TOO_MANY_REQUESTS: { status: 429, text: TOO_MANY_REQUESTS_TEXT },
} as const;

/**
 * The codes are taken from the table's keys, so a new entry extends this type by itself, and
 * removing or renaming one makes typed uses of the old code fail to compile. Clients may rely on a
 * code too, which the compiler cannot see.
 */
export type AuthRefusal = keyof typeof AUTH_REFUSALS;

/**
 * Makes the error but leaves throwing it to the caller, as in `throw
 * authError('EMAIL_NOT_VERIFIED')` in the guard for verified accounts, whose entry carries status
 * 403. Callers name only the code, so status and wording are changed in the table alone.
 */
export const authError = refusalTable(AUTH_REFUSALS);
