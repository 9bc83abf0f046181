// What the app and the service both spell: the codes of the service's refusals and the
// shapes of its replies. Plain TypeScript, imported by the app's clients and by the
// service itself, so that a code renamed on one side no longer compiles on the other.

/** Every refusal code the service sends, each under its own name. */
export const RefusalCodes = {
  // Any endpoint
  INTERNAL_ERROR: 'INTERNAL_ERROR',
  NOT_FOUND: 'NOT_FOUND',
  INVALID_JSON: 'INVALID_JSON',
  JSON_TOO_DEEP: 'JSON_TOO_DEEP',
  TOO_MANY_CONNECTIONS: 'TOO_MANY_CONNECTIONS',
  PAYLOAD_TOO_LARGE: 'PAYLOAD_TOO_LARGE',
  UNSUPPORTED_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  VALIDATION_ERROR: 'VALIDATION_ERROR',
  BAD_REQUEST: 'BAD_REQUEST',
  INVALID_ID: 'INVALID_ID',
  INVALID_CHARACTERS: 'INVALID_CHARACTERS',
  INVALID_URL: 'INVALID_URL',
  URL_TOO_LONG: 'URL_TOO_LONG',
  HEADERS_TOO_LARGE: 'HEADERS_TOO_LARGE',
  REQUEST_TIMEOUT: 'REQUEST_TIMEOUT',

  // Accounts and the guards in front of every signed-in endpoint
  AUTH_REQUIRED: 'AUTH_REQUIRED',
  INVALID_ACCESS_TOKEN: 'INVALID_ACCESS_TOKEN',
  ACCESS_TOKEN_EXPIRED: 'ACCESS_TOKEN_EXPIRED',
  SESSION_ENDED: 'SESSION_ENDED',
  ACCOUNT_NOT_FOUND: 'ACCOUNT_NOT_FOUND',
  EMAIL_NOT_VERIFIED: 'EMAIL_NOT_VERIFIED',
  INVALID_CREDENTIALS: 'INVALID_CREDENTIALS',
  EMAIL_ALREADY_REGISTERED: 'EMAIL_ALREADY_REGISTERED',
  EMAIL_ALREADY_VERIFIED: 'EMAIL_ALREADY_VERIFIED',
  INVALID_EMAIL: 'INVALID_EMAIL',
  NAME_REQUIRED: 'NAME_REQUIRED',
  WEAK_PASSWORD: 'WEAK_PASSWORD',
  PASSWORD_TOO_LONG: 'PASSWORD_TOO_LONG',
  INVALID_REFRESH_TOKEN: 'INVALID_REFRESH_TOKEN',
  INVALID_VERIFICATION_TOKEN: 'INVALID_VERIFICATION_TOKEN',
  INVALID_RESET_TOKEN: 'INVALID_RESET_TOKEN',
  INVALID_GOOGLE_TOKEN: 'INVALID_GOOGLE_TOKEN',
  GOOGLE_EMAIL_NOT_VERIFIED: 'GOOGLE_EMAIL_NOT_VERIFIED',
  GOOGLE_SIGN_IN_UNAVAILABLE: 'GOOGLE_SIGN_IN_UNAVAILABLE',
  MAIL_NOT_SENT: 'MAIL_NOT_SENT',
  UNSUPPORTED_LOCALE: 'UNSUPPORTED_LOCALE',
  TOO_MANY_REQUESTS: 'TOO_MANY_REQUESTS',

  // Routes and their bodies (a history entry holds a route, so history sends these too)
  ROUTE_NOT_FOUND: 'ROUTE_NOT_FOUND',
  ROUTE_NAME_REQUIRED: 'ROUTE_NAME_REQUIRED',
  TOO_MANY_ROUTES: 'TOO_MANY_ROUTES',
  ROUTE_CHANGED: 'ROUTE_CHANGED',
  ROUTE_VERSION_CHANGED: 'ROUTE_VERSION_CHANGED',
  ROUTE_HAS_NO_STOPS: 'ROUTE_HAS_NO_STOPS',
  ROUTE_ALREADY_STARTED: 'ROUTE_ALREADY_STARTED',
  CANNOT_OPTIMIZE_ROUTE: 'CANNOT_OPTIMIZE_ROUTE',
  UNKNOWN_STOP: 'UNKNOWN_STOP',
  MISSING_COORDINATES: 'MISSING_COORDINATES',
  INVALID_COORDINATES: 'INVALID_COORDINATES',
  INVALID_STATUS: 'INVALID_STATUS',
  TOO_MANY_STOPS: 'TOO_MANY_STOPS',
  TOO_MANY_PACKAGES: 'TOO_MANY_PACKAGES',
  STOP_WITHOUT_PACKAGES: 'STOP_WITHOUT_PACKAGES',
  DUPLICATE_ID: 'DUPLICATE_ID',

  // The history
  HISTORY_QUOTA_EXCEEDED: 'HISTORY_QUOTA_EXCEEDED',

  // The import's coordinate check
  INVALID_THRESHOLDS: 'INVALID_THRESHOLDS',

  // The parcel overlay
  CADASTRAL_BOX_TOO_LARGE: 'CADASTRAL_BOX_TOO_LARGE',
  CADASTRAL_BOX_INVERTED: 'CADASTRAL_BOX_INVERTED',

  // The published app release
  RELEASE_NOT_FOUND: 'RELEASE_NOT_FOUND',
  RANGE_NOT_SATISFIABLE: 'RANGE_NOT_SATISFIABLE',
} as const;

export type RefusalCode = keyof typeof RefusalCodes;

/** The body of every refusal; `field` and `constraint` when a request field is at fault. */
export interface RefusalReply {
  code: string;
  message: string;
  field?: string;
  constraint?: string;
}

/** An account as the account endpoints answer it. */
export interface AccountReply {
  id: string;
  name: string;
  email: string;
  emailVerified: boolean;
}

/** The reply of sign-up, sign-in, Google sign-in and token renewal. */
export interface SessionReply {
  user: AccountReply;
  accessToken: string;
  refreshToken: string;
}

/** The driving time of a trip, with the route service that measured it; nulls when none could. */
export interface TripMeasurementReply {
  totalDurationSeconds: number | null;
  provider: string | null;
}

/** The reply of an optimisation: the route as ordered, and the trip it makes. */
export type OptimizedRouteReply<R> = R & { optimizationMeta: TripMeasurementReply };
