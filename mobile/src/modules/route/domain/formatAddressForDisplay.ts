// Splits a one-line Brazilian address into the parts the route screens show.
import { trimmedOrNull } from './trimmedOrNull';

export interface AddressDisplayParts {
  /** Street with house number, or the whole tidied text; empty only for an empty address. */
  primary: string;
  /** Lot and house number from the stop's own fields. */
  detail: string | null;
  /** Neighbourhood. */
  secondary: string | null;
  /** City and state. */
  locality: string | null;
}

/**
 * Codes are upper case, so a word must be upper-cased and lose its final dot before the look-up,
 * as `formatAddressForDisplay` does.
 */
const STATE_CODES: ReadonlySet<string> = new Set(
  'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SP SE TO'.split(' '),
);

/**
 * Sorted longest first so that `find` in `takeCity` prefers a longer name over a shorter one it
 * ends with. Both spellings are listed because the comparison lower-cases the text but keeps its
 * accents.
 */
const MULTI_WORD_CITIES: readonly string[] = [
  'sao jose dos pinhais',
  'são josé dos pinhais',
  'sao jose dos campos',
  'são josé dos campos',
  'sao bernardo do campo',
  'são bernardo do campo',
  'sao caetano do sul',
  'são caetano do sul',
  'ribeirao das neves',
  'ribeirão das neves',
  'mogi das cruzes',
  'feira de santana',
  'juiz de fora',
  'porto alegre',
  'belo horizonte',
  'campo grande',
  'rio de janeiro',
  'duque de caxias',
  'sao goncalo',
  'são gonçalo',
  'sao luis',
  'são luís',
  'sao paulo',
  'são paulo',
].sort((a, b) => b.length - a.length);

/**
 * Keys are lower case without a final dot; only the first word of an address is looked up here.
 */
const STREET_TYPES: Readonly<Record<string, string>> = {
  av: 'Av.',
  avenida: 'Av.',
  r: 'Rua',
  rua: 'Rua',
  tv: 'Tv.',
  trav: 'Tv.',
  travessa: 'Travessa',
  al: 'Al.',
  alameda: 'Alameda',
  rod: 'Rod.',
  rodovia: 'Rodovia',
  est: 'Est.',
  estrada: 'Estrada',
  pc: 'Pç.',
  pca: 'Pç.',
  praca: 'Praça',
  praça: 'Praça',
  bl: 'Bl.',
  bloco: 'Bloco',
};

/**
 * Digits with at most one letter after them: "123" and "12B" match, "80420-090" does not.
 */
const HOUSE_NUMBER = /^\d+[A-Za-z]?$/;
const BLOCK_OR_LOT = /\b(?:qd|quadra|lt|lote)\b/i;
// An en or em dash always separates. A hyphen separates only with white space on
// at least one side, so that a postal code such as 80420-090 or a house number
// such as 12-A stays whole.
const SEPARATING_DASH = /\s*[–—]\s*|\s+-\s*|-\s+/g;
/**
 * Has no `g` flag, since `test` on a global pattern would carry `lastIndex` over to the next call.
 */
const HAS_SEPARATOR = /[,;–—]|\s-|-\s/;

const withoutFinalDot = (word: string) => (word.endsWith('.') ? word.slice(0, -1) : word);

export function addressAlreadyHasLotOrHouse(address: string): boolean {
  return BLOCK_OR_LOT.test(address);
}

/**
 * A block or lot word in the address suppresses the whole detail, the house number included, so
 * that the lot is not shown twice.
 */
function buildDetail(text: string, lot: string | null, houseNumber: string | null): string | null {
  if (addressAlreadyHasLotOrHouse(text)) return null;
  if (lot && houseNumber) return `Lote ${lot} · Nº ${houseNumber}`;
  if (lot) return `Lote ${lot}`;
  if (houseNumber) return `Nº ${houseNumber}`;
  return null;
}

/**
 * "Rua A , 10 - Centro" becomes "Rua A, 10 — Centro". Trimming comes last because a comma or dash
 * at either end gains an outer space.
 */
function tidySeparated(text: string): string {
  return text
    .replace(/\s*,\s*/g, ', ')
    .replace(SEPARATING_DASH, ' — ')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/**
 * Removes the city from the end of the caller's `words` and returns it as typed. Without a listed
 * name, the last word alone is taken.
 */
function takeCity(words: string[]): string | null {
  if (words.length === 0) return null;
  const joined = words.join(' ').toLowerCase();
  // The space before `city` makes the match start at a whole word, so the name's word count is
  // also the number of words to remove.
  const name = MULTI_WORD_CITIES.find((city) => joined === city || joined.endsWith(` ${city}`));
  const count = name ? name.split(' ').length : 1;
  // A bare house number at the end ("Rua das Flores 123") is not a city.
  if (!name && HOUSE_NUMBER.test(words[words.length - 1]!)) return null;
  return words.splice(words.length - count, count).join(' ');
}

export function formatAddressForDisplay(
  address: string,
  lot?: string | null,
  houseNumber?: string | null,
): AddressDisplayParts {
  const text = (address ?? '').trim().replace(/\s+/g, ' ');
  const detail = buildDetail(text, trimmedOrNull(lot), trimmedOrNull(houseNumber));
  if (text === '') return { primary: '', detail, secondary: null, locality: null };
  // Text that already has separators is only tidied and stays whole in `primary`.
  if (HAS_SEPARATOR.test(text)) return { primary: tidySeparated(text), detail, secondary: null, locality: null };

  // State, then city, are taken off the end, so what remains is street, number and neighbourhood.
  // "Rua das Flores 123 Centro Curitiba PR" gives "Rua das Flores, 123", "Centro" and "Curitiba —
  // PR".
  const words = text.split(' ');
  let state: string | null = null;
  const lastWord = withoutFinalDot(words[words.length - 1]!.toUpperCase());
  if (STATE_CODES.has(lastWord)) {
    state = lastWord;
    words.pop();
  }
  const city = takeCity(words);

  const streetType = words.length > 0 ? STREET_TYPES[withoutFinalDot(words[0]!.toLowerCase())] : undefined;
  if (streetType) words[0] = streetType;

  const houseIndex = words.findIndex((word) => HOUSE_NUMBER.test(word));
  let street = words.join(' ');
  let number: string | null = null;
  let neighborhood: string | null = null;
  // A number in first place has no street before it, so the words then stay together as the
  // street.
  if (houseIndex > 0) {
    street = words.slice(0, houseIndex).join(' ');
    number = words[houseIndex]!;
    neighborhood = words.slice(houseIndex + 1).join(' ') || null;
  }

  // When city and state use up every word, as in "Curitiba PR", `street` is empty and the full
  // text is shown instead.
  let primary: string;
  if (number !== null) primary = street ? `${street}, ${number}` : number;
  else primary = street || text;

  const locality = city && state ? `${city} — ${state}` : (city ?? state);
  return { primary, detail, secondary: neighborhood, locality };
}

/**
 * Null and blank parts are dropped before joining, so no doubled commas appear.
 */
export function formatAddressAsSingleLine(address: string, lot?: string | null, houseNumber?: string | null): string {
  const parts = formatAddressForDisplay(address, lot, houseNumber);
  return [parts.primary, parts.detail, parts.secondary, parts.locality]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}
