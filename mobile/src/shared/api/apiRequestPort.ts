// The part of the backend client that repositories use. Taking it as a
// constructor argument keeps repositories free of the app's HTTP stack (and
// lets tests point a repository at a local stand-in server).

export interface BackendRequestOptions {
  method?: string;
  body?: unknown;
  token?: string | null;
  /** Sent as If-None-Match: a 304 then answers undefined instead of failing. */
  ifNoneMatch?: string;
  /** Sent as If-Match: the change applies only over the version it names. */
  ifMatch?: string;
  /**
   * Told the reply's ETag (null without one) when the reply is a success or a 304, and, for
   * a request sent with `ifMatch`, whatever its status: a refusal names the current version.
   */
  onEtag?: (etag: string | null) => void;
}

export type BackendRequest = (path: string, options?: BackendRequestOptions) => Promise<unknown>;

/**
 * The signed-in account as the service hands it out at sign-in and renewal:
 * the client sends its access token and, on a 401, renews it and stores the
 * renewed record in its place.
 */
export interface ApiSession {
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
