// The part of the backend client that repositories use. Taking it as a
// constructor argument keeps repositories free of the app's HTTP stack (and
// lets tests point a repository at a local stand-in server).

export interface BackendRequestOptions {
  method?: string;
  body?: unknown;
  token?: string | null;
  /** Sent as If-None-Match: a 304 then answers undefined instead of failing. */
  ifNoneMatch?: string;
  /** Told the reply's ETag (null without one) when the reply is a success or a 304. */
  onEtag?: (etag: string | null) => void;
}

export type BackendRequest = (path: string, options?: BackendRequestOptions) => Promise<unknown>;
