import type { Session } from '../domain/session';

/** A signed-in driver who has not confirmed the address yet. */
export const unverifiedSession: Session = {
  id: 'u1',
  name: 'Ana',
  email: 'ana@example.com',
  emailVerified: false,
  token: 'access-0',
  refreshToken: 'refresh-0',
  loggedAt: '2026-12-31T10:00:00.000Z',
};

export const verifiedSession: Session = { ...unverifiedSession, emailVerified: true };
