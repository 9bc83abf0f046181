/*
 * Pins down how a stop's texts become the keys it is grouped by. The first four tables each feed
 * one extractor with spellings, punctuation and blanks, where null means that the text gives no
 * key. The last table feeds whole stops to the resolver and shows how it falls back from one
 * source to the next; the prefixes `n:` and `c:` keep neighbourhood keys apart from postal-code
 * keys.
 */
import {
  cepAreaKey,
  extractNeighborhoodFromComposedAddress,
  extractStreetKey,
  normalizeNeighborhoodKey,
  resolveAreaKey,
} from '../areaKeys';

describe('area keys', () => {
  it.each([
    ['Jd. das Flores', 'jardim das flores'],
    ['JARDIM DAS FLORES', 'jardim das flores'],
    ['jd.flores', 'jardimflores'],
    ['Jrd Europa', 'jardim europa'],
    ['Vl Mariana', 'vila mariana'],
    ['Vl. Nova', 'vila nova'],
    ['São José', 'sao jose'],
    ['  Setor   Oeste ', 'setor oeste'],
    ['Jardim', 'jardim'],
    ['---', null],
    ['', null],
    [null, null],
  ])('normalizeNeighborhoodKey(%p) is %p', (text, expected) => {
    // The dot of an abbreviation goes without leaving a space, so "jd.flores" becomes one word.
    expect(normalizeNeighborhoodKey(text)).toBe(expected);
  });

  it.each([
    ['74000-123', '74000'],
    ['74.000-999', '74000'],
    ['7400', null],
    [null, null],
  ])('cepAreaKey(%p) is %p', (cep, expected) => {
    // Punctuation is dropped before the first five digits are taken.
    expect(cepAreaKey(cep)).toBe(expected);
  });

  it.each([
    ['Rua A, 10, Centro, Goiânia', 'Centro'],
    ['Rua A, , Centro', null],
    ['Rua A, 10', null],
    // A next-line character is white space, a byte-order mark is not.
    ['Rua A, 10, \u0085, Goiânia', '10'],
    ['\ufeff, Centro, Goiânia', 'Centro'],
    [null, null],
  ])('extractNeighborhoodFromComposedAddress(%p) is %p', (address, expected) => {
    expect(extractNeighborhoodFromComposedAddress(address)).toBe(expected);
  });

  it.each([
    ['Rua das Flores, 120', 'r das flores'],
    ['R. das Flores Qd 5 Lt 3, Centro', 'r das flores'],
    ['Av. Brasil', 'av brasil'],
    ['Avenida Brasil, 100', 'av brasil'],
    ['Travessa São João, 12', 'tv sao joao'],
    ['Alameda dos Anjos', 'al dos anjos'],
    ['Rua A', 'r a'],
    ['Rua Nº 5', null],
    ['Rua 10 n. 45', 'r 10'],
    ['Rua Quadrangular, 5', 'r quadrangular'],
    ['Qd 12 Lt 4, Rua 3', null],
    ['', null],
  ])('extractStreetKey(%p) is %p', (address, expected) => {
    // "Rua Nº 5" is null because the street type alone names no street.
    expect(extractStreetKey(address)).toBe(expected);
  });

  it.each([
    [
      'its neighbourhood first',
      { neighborhood: 'Jd América', address: 'Rua X, 1, Centro, Goiânia', cep: '74110-010' },
      'n:jardim america',
    ],
    [
      'the neighbourhood in its address',
      { neighborhood: null, address: 'Rua X, 12, Setor Oeste, Goiânia', cep: '74110-010' },
      'n:setor oeste',
    ],
    ['its postal-code area', { neighborhood: ' - ', address: 'Rua X, 12', cep: '74110-010' }, 'c:74110'],
    ['nothing', { neighborhood: null, address: 'Rua X', cep: null }, null],
  ])('resolveAreaKey takes %s', (_label, stop, expected) => {
    // A neighbourhood of " - " normalises to nothing, and "Rua X, 12" has too few parts, so the
    // postal code decides.
    expect(resolveAreaKey(stop)).toBe(expected);
  });
});
