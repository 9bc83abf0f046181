/** A version as shown to the driver: trimmed, or "0.0.0" when nothing is left. */
export function formatAppVersionLabel(version: string | null | undefined): string {
  return version?.trim() || '0.0.0';
}
