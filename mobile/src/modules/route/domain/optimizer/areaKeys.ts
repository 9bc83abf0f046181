// Keys that tell the optimiser two stops lie in the same area: the
// neighbourhood, the postal-code area, and the street. `\b` in these patterns
// is the ASCII word boundary on purpose, so an accented letter separates words.

/** The part of a stop the area keys read. */
export interface AreaFields {
  readonly neighborhood?: string | null;
  readonly address?: string | null;
  readonly cep?: string | null;
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_LETTER_DIGIT_OR_SPACE = /[^\p{L}\p{N}\p{White_Space}]/gu;
const SPACE_RUNS = /\p{White_Space}+/gu;
const WHITE_SPACE = /^\p{White_Space}$/u;
const JARDIM = /\b(?:jd|jrd|jard)\b(?:\.(?=\w))?/g;
const VILA = /\bvl\b(?:\.(?=\w))?/g;
const STREET_CUT_MARKER = /\b(?:qd|quadra|lt|lote|n|no)\b/i;
const STREET_WORDS: readonly [RegExp, string][] = [
  [/\brua\b/g, 'r'],
  [/\b(?:av|avenida)\b/g, 'av'],
  [/\btravessa\b/g, 'tv'],
  [/\balameda\b/g, 'al'],
];

/**
 * Trims Unicode white space, which is not quite the set `String.prototype.trim`
 * removes. A scan rather than an anchored pattern, which would take quadratic
 * time on a long run of inner spaces. Every white-space character is a single
 * UTF-16 unit.
 */
function trimSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITE_SPACE.test(text.charAt(start))) start += 1;
  while (end > start && WHITE_SPACE.test(text.charAt(end - 1))) end -= 1;
  return text.slice(start, end);
}

function foldAccents(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}

function keepWords(text: string): string {
  return trimSpace(text.replace(NOT_LETTER_DIGIT_OR_SPACE, ' ').replace(SPACE_RUNS, ' '));
}

export function normalizeNeighborhoodKey(text: string | null | undefined): string | null {
  if (!text) return null;
  const folded = foldAccents(trimSpace(text)).replace(JARDIM, 'jardim').replace(VILA, 'vila');
  const key = keepWords(folded);
  return key === '' ? null : key;
}

export function cepAreaKey(cep: string | null | undefined): string | null {
  const digits = (cep ?? '').replace(/[^0-9]/g, '');
  return digits.length < 5 ? null : digits.slice(0, 5);
}

/** The neighbourhood of an address written as "street, number, neighbourhood, city". */
export function extractNeighborhoodFromComposedAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  const parts = address
    .split(',')
    .map(trimSpace)
    .filter((part) => part !== '');
  return parts.length < 3 ? null : (parts[parts.length - 2] as string);
}

export function extractStreetKey(address: string | null | undefined): string | null {
  if (!address) return null;
  let street = trimSpace(address.split(',')[0] as string);
  const marker = STREET_CUT_MARKER.exec(street);
  if (marker) street = trimSpace(street.slice(0, marker.index));
  if (street === '') return null;
  let key = foldAccents(street);
  for (const [pattern, replacement] of STREET_WORDS) key = key.replace(pattern, replacement);
  key = keepWords(key);
  return key.length >= 3 ? key : null;
}

export function resolveAreaKey(stop: AreaFields): string | null {
  const neighborhood = normalizeNeighborhoodKey(stop.neighborhood);
  if (neighborhood !== null) return `n:${neighborhood}`;
  const composed = normalizeNeighborhoodKey(extractNeighborhoodFromComposedAddress(stop.address));
  if (composed !== null) return `n:${composed}`;
  const cep = cepAreaKey(stop.cep);
  return cep === null ? null : `c:${cep}`;
}
