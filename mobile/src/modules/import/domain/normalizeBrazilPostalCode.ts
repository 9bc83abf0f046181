/** A Brazilian postal code as "00000-000", or null unless exactly eight digits are given. */
export function normalizeBrazilPostalCode(value: string | null): string | null {
  if (!value) return null;
  const digits = value.replace(/[^0-9]/g, '');
  return digits.length === 8 ? `${digits.slice(0, 5)}-${digits.slice(5)}` : null;
}
