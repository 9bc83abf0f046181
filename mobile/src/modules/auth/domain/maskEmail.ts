/**
 * Masks an address for display, splitting it into a local part and a domain whose first label
 * alone is hidden.
 */
function maskLocalPart(local: string): string {
  if (local.length <= 2) return `${local[0]}*`;
  return `${local[0]}${'*'.repeat(local.length - 2)}${local[local.length - 1]}`;
}

function maskDomainPiece(piece: string): string {
  // At least three stars, so short labels do not show their length: "de" gives "d***", "x" gives
  // "x****".
  if (piece.length === 1) return `${piece}****`;
  return `${piece[0]}${'*'.repeat(Math.max(3, piece.length - 1))}`;
}

/** "ana.souza@example.com" as "a*******a@e******.com": enough to recognise, not to read. */
export function maskEmail(email: string): string {
  const text = email.trim();
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return '***';
  const local = text.slice(0, at);
  const pieces = text
    .slice(at + 1)
    .split('.')
    .filter((piece) => piece.length > 0);
  const [first, ...rest] = pieces;
  const domain = first === undefined ? '****' : [maskDomainPiece(first), ...rest].join('.');
  return `${maskLocalPart(local)}@${domain}`;
}
