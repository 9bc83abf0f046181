/**
 * The form in which block and lot numbers are compared: trimmed, lower-cased,
 * without leading zeros ("Quadra 012" and "12" are the same block; "A" and "a"
 * the same lot). "000" stays the number 0; blank text gives null.
 */
export function parcelNumberKey(value: string | null | undefined): string | null {
  const text = value?.trim().toLowerCase() ?? '';
  return text ? text.replace(/^0+(?=.)/, '') : null;
}
