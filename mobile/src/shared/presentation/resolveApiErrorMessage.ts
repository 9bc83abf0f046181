import { ApiError } from '../api/apiClient';
import { RefusalCodes } from '../contract/apiContract';

const GENERIC_PATTERNS: readonly RegExp[] = [
  // The API client's own message for a reply without a usable body.
  /^request failed(?: with status | \()\d/i,
  // A web framework's "no such route" page.
  /^cannot (?:get|post|put|patch|delete)\s/i,
  /^(?:not found|unauthorized|forbidden|bad request|internal server error|bad gateway|service unavailable|gateway timeout)$/i,
];

// The account endpoints' error is defined by the auth module, which builds on
// this kit; it is recognised by its name so the kit does not import it back.
function isServerError(error: unknown): error is Error & { code: unknown } {
  return error instanceof ApiError || (error instanceof Error && error.name === 'AuthApiError');
}

/**
 * The server's own message when it is worth showing to the driver, else the
 * fallback: internal errors, bare codes and generic HTTP texts say nothing useful.
 */
export function resolveApiErrorMessage(error: unknown, fallback: string): string {
  if (!isServerError(error)) return fallback;
  const { code, message } = error;
  if (code === RefusalCodes.INTERNAL_ERROR) return fallback;
  if (typeof message !== 'string' || message === code) return fallback;
  const trimmed = message.trim();
  // A message of nothing but blanks says as little as an empty one.
  if (trimmed === '') return fallback;
  if (GENERIC_PATTERNS.some((pattern) => pattern.test(trimmed))) return fallback;
  return message;
}
