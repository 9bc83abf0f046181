export interface QuadraLoteHints {
  blockHint: string | null;
  lotHint: string | null;
}

/**
 * The word at a word boundary, any case, then the token: after white space any
 * run of letters, digits and "-"; written on to the word only a run that starts
 * with a digit ("Quadra12"), so that "Loteamento" or "Quadras" give no token.
 * "qd" and "lt" are deliberately not read: they are too often something else.
 */
const tokenAfter = (word: string) => new RegExp(`\\b${word}(?:\\s+([a-z0-9-]+)|(\\d[a-z0-9-]*))`, 'i');
const QUADRA = tokenAfter('quadra');
const LOTE = tokenAfter('lote');

function firstToken(pattern: RegExp, text: string): string | null {
  const match = pattern.exec(text);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/** The block and lot tokens an address spells out ("Quadra 12, Lote 5"). */
export function parseQuadraLoteFromAddress(address: string | null | undefined): QuadraLoteHints {
  const text = address ?? '';
  return { blockHint: firstToken(QUADRA, text), lotHint: firstToken(LOTE, text) };
}
