import type { ApiSession } from '../../../shared/api/apiRequestPort';

/** The signed-in account, replaced whole and never changed in place; the API client renews it. */
export type Session = ApiSession;

/** Where the stored session lives. Store failures reach the caller unchanged. */
export interface SessionRepository {
  get(): Promise<Session | null>;
  save(session: Session): Promise<void>;
  clear(): Promise<void>;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A record with the seven fields of the right kinds; an empty access token still counts. */
export function isValidSession(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const flag = record.emailVerified;
  return (
    isText(record.id) &&
    isText(record.name) &&
    isText(record.email) &&
    isText(record.token) &&
    isText(record.loggedAt) &&
    isText(record.refreshToken) &&
    record.refreshToken.length > 0 &&
    (flag === undefined || flag === true || flag === false)
  );
}

/** A copy whose `emailVerified` is true only when it was exactly true; other fields are kept. */
export function normalizeSession(session: Session): Session {
  return { ...session, emailVerified: session.emailVerified === true };
}

/** Reads stored text; anything that is not JSON of a valid session gives null. */
export function parseSession(text: string): Session | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A stored value that cannot be parsed is treated as absent.
    return null;
  }
  return isValidSession(value) ? normalizeSession(value) : null;
}

/** Tells whether two records belong to the same sign-in (token renewals keep both fields). */
export function isSameSignIn(a: Session, b: Session): boolean {
  return a.id === b.id && a.loggedAt === b.loggedAt;
}

export class GetSessionUseCase {
  constructor(private readonly sessionRepository: SessionRepository) {}

  execute(): Promise<Session | null> {
    return this.sessionRepository.get();
  }
}
