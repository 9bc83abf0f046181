/** A stored time as the language's usual local date and time; "—" when there is none or it cannot be read. */
export function formatLocalDateTime(iso: string | null | undefined, locale: string): string {
  if (!iso) return '—';
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return '—';
  return new Date(time).toLocaleString(locale);
}
