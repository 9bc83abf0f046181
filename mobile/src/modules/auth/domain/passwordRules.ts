/**
 * Holds the password rules in one table that serves both the per-rule report and the overall
 * verdict, so the two cannot disagree. For example, "Abcdefg1" meets four rules but is not strong,
 * lacking a symbol.
 */
export type PasswordRequirementId = 'length' | 'lower' | 'upper' | 'number' | 'symbol';

export interface PasswordRequirement {
  id: PasswordRequirementId;
  met: boolean;
}

// Letters and digits are ASCII only: an accented letter counts as a symbol.
const RULES: ReadonlyArray<[PasswordRequirementId, (password: string) => boolean]> = [
  ['length', (password) => password.length >= 8],
  ['lower', (password) => /[a-z]/.test(password)],
  ['upper', (password) => /[A-Z]/.test(password)],
  ['number', (password) => /[0-9]/.test(password)],
  ['symbol', (password) => /[^A-Za-z0-9]/.test(password)],
];

export function getPasswordRequirements(password: string): PasswordRequirement[] {
  return RULES.map(([id, test]) => ({ id, met: test(password) }));
}

export function isStrongPassword(password: string): boolean {
  return RULES.every(([, test]) => test(password));
}
