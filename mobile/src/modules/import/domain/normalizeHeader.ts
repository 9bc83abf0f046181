/**
 * The key of a header cell: trimmed, lower-cased, accents removed and inner
 * white space turned into "_". Punctuation stays, so "SPX-TN" is not "spx_tn".
 */
export function normalizeHeader(header: string): string {
  return header
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, '_');
}
