/*
 * Checks how a raw address line is split for display into a street line, a lot and number detail,
 * a neighbourhood and a locality. Without separators the split hangs on the house number: what
 * precedes it is the street, and the words after it are read from the end as state, city and
 * neighbourhood. An address that already has separators keeps its own layout, with spacing and
 * dashes tidied.
 */
import {
  addressAlreadyHasLotOrHouse,
  formatAddressAsSingleLine,
  formatAddressForDisplay,
} from '../formatAddressForDisplay';

describe('formatAddressForDisplay', () => {
  // In the first row 1200 ends the street, PR is the state, Curitiba the city, and the remaining
  // Centro the neighbourhood. City names of several words such as São Paulo stay whole, while Vila
  // Nova is split because just its last word is taken as the city. A number at the start is not a
  // house number, and a postcode like 80420-090 stays in the street line without a comma. An
  // address that names Qd. or Lt. suppresses the separate lot and number detail.
  it.each([
    // address, lot, houseNumber, primary, detail, secondary, locality
    [
      'Av Sete de Setembro 1200 Centro Curitiba PR',
      null,
      null,
      'Av. Sete de Setembro, 1200',
      null,
      'Centro',
      'Curitiba — PR',
    ],
    [
      'rua xv de novembro 50 sao jose dos pinhais pr.',
      null,
      null,
      'Rua xv de novembro, 50',
      null,
      null,
      'sao jose dos pinhais — PR',
    ],
    ['Rua das Flores 123 Centro', null, null, 'Rua das Flores, 123', null, null, 'Centro'],
    // A bare house number at the end is the house number, never the city.
    ['Rua das Flores 123', null, null, 'Rua das Flores, 123', null, null, null],
    ['Rua das Flores 12B SP', null, null, 'Rua das Flores, 12B', null, null, 'SP'],
    ['12 Rua B Vila Nova SP', null, null, '12 Rua B Vila', null, null, 'Nova — SP'],
    ['Rua A , 10 - Centro', null, null, 'Rua A, 10 — Centro', null, null, null],
    ['Rua A 5 Centro', '3', '12', 'Rua A, 5', 'Lote 3 · Nº 12', null, 'Centro'],
    ['Rua A, Qd. 4, Lt. 7', '3', '12', 'Rua A, Qd. 4, Lt. 7', null, null, null],
    ['   ', null, '9', '', 'Nº 9', null, null],
    ['Rua A 5 Centro', ' 3 ', '  ', 'Rua A, 5', 'Lote 3', null, 'Centro'],
    ['Rua Chile; 40', null, null, 'Rua Chile; 40', null, null, null],
    // An en or em dash always separates; a hyphen only with white space on at least one side.
    ['Rua A—Centro', null, null, 'Rua A — Centro', null, null, null],
    ['Rua A – Centro', null, null, 'Rua A — Centro', null, null, null],
    ['Rua A 10- Centro', null, null, 'Rua A 10 — Centro', null, null, null],
    ['Rua A 10 -Centro', null, null, 'Rua A 10 — Centro', null, null, null],
    ['Rua Ubaldino 80420-090 Curitiba', null, null, 'Rua Ubaldino 80420-090', null, null, 'Curitiba'],
    ['Rua T-7, 12-A', null, null, 'Rua T-7, 12-A', null, null, null],
    ['Rua Ubaldino, 300, 80420-090', null, null, 'Rua Ubaldino, 300, 80420-090', null, null, null],
    [
      'Avenida Paulista 1000 Bela Vista São Paulo SP',
      null,
      null,
      'Av. Paulista, 1000',
      null,
      'Bela Vista',
      'São Paulo — SP',
    ],
  ])('formats %p (lot %p, number %p)', (address, lot, houseNumber, primary, detail, secondary, locality) => {
    expect(formatAddressForDisplay(address, lot, houseNumber)).toEqual({ primary, detail, secondary, locality });
  });

  // An empty street line leaves no stray comma: a blank address with number 9 gives just its
  // detail.
  it('joins the non-blank parts on one line', () => {
    expect(formatAddressAsSingleLine('   ', null, '9')).toBe('Nº 9');
    expect(formatAddressAsSingleLine('Rua A 5 Centro Norte Curitiba PR', '3', '12')).toBe(
      'Rua A, 5, Lote 3 · Nº 12, Centro Norte, Curitiba — PR',
    );
  });

  // The short or long word must stand alone, with a space or dot after it, so neither Lotes nor
  // the "lt" inside Altamira counts.
  it.each([
    ['Rua A Qd 4', true],
    ['Rua A qd.4', true],
    ['Quadra 2 Lote 3', true],
    ['Rua Lotes 5', false],
    ['Rua Altamira 5', false],
  ])('tells whether %p names a block or lot', (address, expected) => {
    expect(addressAlreadyHasLotOrHouse(address)).toBe(expected);
  });
});
