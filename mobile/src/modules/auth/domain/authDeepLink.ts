export type AuthDeepLink =
  | { action: 'verify-email'; token: string }
  | { action: 'reset-password'; token: string }
  | { action: 'email-confirmed' }
  | { action: 'password-reset-done' };

interface LinkParts {
  host: string;
  path: string;
  query: string;
}

// scheme ":" ["//" authority] path ["?" query] ["#" fragment]; every part may be missing.
const LINK_PATTERN = /^(?:[a-zA-Z][a-zA-Z0-9+.-]*:)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/;

export function splitLink(link: string): LinkParts {
  const match = LINK_PATTERN.exec(link);
  const authority = match?.[1] ?? '';
  // Drop any user info before the host and any port after it.
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return { host, path: match?.[2] ?? '', query: match?.[3] ?? '' };
}

/** Decodes %XX sequences once; a malformed sequence is kept as typed, as browsers do. */
function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray '%' spoils only its own run: the well-formed runs are still decoded.
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        // Not valid UTF-8: kept as written.
        return run;
      }
    });
  }
}

/**
 * The first value of a query parameter, read as the URL standard reads
 * application/x-www-form-urlencoded text: split at "&", then at the first "=",
 * "+" as a space, percent-decoded once.
 */
export function firstQueryParam(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    const decode = (text: string) => percentDecode(text.replace(/\+/g, ' '));
    if (decode(rawName) === name) return decode(rawValue);
  }
  return null;
}

function firstSegment(path: string): string {
  return path.replace(/^\//, '').split('/')[0] ?? '';
}

function actionFromRawText(link: string): string {
  const rest = link
    .replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/+/, '')
    .split('?')[0]!
    .split('#')[0]!
    .replace(/^\/+/, '');
  return rest.split('/')[0] ?? '';
}

/**
 * Reads an account link. The action is the host, else the first path segment;
 * the scheme is not looked at, so "drovanta://verify-email?token=…" and a web
 * address ending in "/verify-email?token=…" read alike.
 */
export function parseAuthDeepLink(link: string): AuthDeepLink | null {
  const { host, path, query } = splitLink(link);
  const action = host || firstSegment(path) || actionFromRawText(link);
  if (action === 'email-confirmed' || action === 'password-reset-done') return { action };
  const token = firstQueryParam(query, 'token');
  if (!token) return null;
  if (action === 'verify-email' || action === 'reset-password') return { action, token };
  return null;
}
