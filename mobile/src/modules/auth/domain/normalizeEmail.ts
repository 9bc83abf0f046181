/**
 * An address as accounts are keyed by it: without surrounding blanks, in lower
 * case. The app cleans what the driver typed the same way the service does.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
