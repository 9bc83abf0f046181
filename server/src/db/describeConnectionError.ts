/** A PostgreSQL address with its password hidden, fit for a message. */
export function redactedDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(an address that does not parse)';
  }
}

/**
 * Says in plain words why a PostgreSQL connection failed. The driver's own
 * messages name the protocol step ("SASL: SCRAM-SERVER-FIRST-MESSAGE: client
 * password must be a string") rather than what to change.
 */
export function describeConnectionError(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  const text = message ?? String(error);
  if (/password must be a string/i.test(text)) return 'the server asks for a password and the address gives none';
  if (/timeout expired/i.test(text)) return 'the server did not answer in time';
  // The driver stands $USER in for a missing user name, and $USER can be empty.
  if (/no PostgreSQL user name/i.test(text)) return 'the address names no user, and $USER is empty';
  switch (code) {
    case 'ECONNREFUSED':
      return 'nothing listens at that host and port (is PostgreSQL running?)';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'the host name is unknown';
    case 'ETIMEDOUT':
      return 'the server did not answer in time';
    case '28P01':
      return `the server refused the login: ${text}`;
    case '28000':
      return `the server refused the connection: ${text}`;
    case '3D000':
      return `${text} (createdb makes it)`;
    case '42501':
      return `the role may not do what the tests need: ${text}`;
    default:
      return text;
  }
}
