// The part of the backend client that repositories use. Taking it as a
// constructor argument keeps repositories free of the app's HTTP stack (and
// lets tests point a repository at a local stand-in server).

export interface BackendRequestOptions {
  method?: string;
  body?: unknown;
  token?: string | null;
  /** Sent as `If-Match`: the change applies only over the version it names. */
  ifMatch?: string;
  /** Told the reply's `ETag` (null without one), whatever its status. */
  onEtag?: (etag: string | null) => void;
}

export type BackendRequest = (path: string, options?: BackendRequestOptions) => Promise<unknown>;
