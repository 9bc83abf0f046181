/** The signed-in account, replaced whole and never changed in place. */
export interface Session {
  id: string;
  name: string;
  email: string;
  emailVerified: boolean;
  /** Access token, sent as the Bearer token of backend requests. */
  token: string;
  /** Never empty; used to renew the access token and sent at log-out. */
  refreshToken: string;
  /** When the sign-in that created this session happened (UTC ISO-8601); kept across renewals. */
  loggedAt: string;
}

/** Where the stored session lives. Store failures reach the caller unchanged. */
export interface SessionRepository {
  get(): Promise<Session | null>;
  save(session: Session): Promise<void>;
  clear(): Promise<void>;
}
