import { type AppError, refusalTable } from './errors';
import type { LocalizedText } from './locale';

/**
 * Small readers for request bodies. Each takes the value and its path in the body
 * ("stops.3.lat") and either returns the value in its checked type or throws a 400
 * that names the field. Nothing is coerced: "12" is not a number and null is not 0.
 */

const choiceText = ({ field, allowed }: { field: string; allowed: readonly string[] }) => ({
  'pt-BR': `O campo ${field} deve ser um destes valores: ${allowed.join(', ')}.`,
  'en-US': `The field ${field} must be one of: ${allowed.join(', ')}.`,
});

/** The refusals of the readers below; each names the field and the rule it broke. */
export const BODY_REFUSALS = {
  WRONG_TYPE: {
    code: 'VALIDATION_ERROR',
    status: 400,
    constraint: 'type',
    text: ({ field, expected }: { field: string; expected: LocalizedText }) => ({
      'pt-BR': `O campo ${field} deve ser ${expected['pt-BR']}.`,
      'en-US': `The field ${field} must be ${expected['en-US']}.`,
    }),
  },
  TOO_LONG: {
    code: 'VALIDATION_ERROR',
    status: 400,
    constraint: 'maxLength',
    text: ({ field, maxLength }: { field: string; maxLength: number }) => ({
      'pt-BR': `O campo ${field} passa de ${maxLength} caracteres.`,
      'en-US': `The field ${field} is longer than ${maxLength} characters.`,
    }),
  },
  MISSING: {
    code: 'VALIDATION_ERROR',
    status: 400,
    constraint: 'required',
    text: ({ field }: { field: string }) => ({
      'pt-BR': `Falta o campo ${field}.`,
      'en-US': `The field ${field} is missing.`,
    }),
  },
  OUT_OF_RANGE: {
    code: 'VALIDATION_ERROR',
    status: 400,
    constraint: 'range',
    text: ({ field, limit }: { field: string; limit: number }) => ({
      'pt-BR': `O campo ${field} deve estar entre -${limit} e ${limit}.`,
      'en-US': `The field ${field} must lie between -${limit} and ${limit}.`,
    }),
  },
  NOT_A_CHOICE: { code: 'VALIDATION_ERROR', status: 400, constraint: 'enum', text: choiceText },
  INVALID_STATUS: { status: 400, constraint: 'enum', text: choiceText },
  NOT_A_TIME: {
    code: 'VALIDATION_ERROR',
    status: 400,
    constraint: 'format',
    text: ({ field }: { field: string }) => ({
      'pt-BR': `O campo ${field} deve ser uma data e hora ISO-8601 com fuso, como 2026-03-01T12:00:00.000Z.`,
      'en-US': `The field ${field} must be an ISO-8601 time with a zone, such as 2026-03-01T12:00:00.000Z.`,
    }),
  },
  CONTROL_CHARACTERS: {
    code: 'INVALID_CHARACTERS',
    status: 400,
    constraint: 'pattern',
    text: ({ field }: { field: string }) => ({
      'pt-BR': `O campo ${field} tem caracteres de controle, que não são aceitos.`,
      'en-US': `The field ${field} holds control characters, which are not accepted.`,
    }),
  },
  INVALID_ID: {
    status: 400,
    constraint: 'pattern',
    text: ({ field }: { field: string }) => ({
      'pt-BR': `O campo ${field} deve ter só letras, dígitos, ".", "_", ":" ou "-".`,
      'en-US': `The field ${field} may hold only letters, digits, ".", "_", ":" and "-".`,
    }),
  },
} as const;

export const bodyRefusal = refusalTable(BODY_REFUSALS);

function wrongType(field: string, expected: LocalizedText): AppError {
  return bodyRefusal('WRONG_TYPE', { field, expected });
}

export type JsonObject = Record<string, unknown>;

/** Absent and null mean the same: the field was not given. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, field: string): JsonObject {
  if (!isObject(value)) throw wrongType(field, { 'pt-BR': 'um objeto', 'en-US': 'an object' });
  return value;
}

export function readArray(value: unknown, field: string): unknown[] {
  if (!Array.isArray(value)) throw wrongType(field, { 'pt-BR': 'uma lista', 'en-US': 'a list' });
  return value;
}

const MAX_TEXT_LENGTH = 2000;

// NUL and the other C0 and C1 controls: no database stores NUL in text, and none of them
// belongs in a name, an address or a note. Tab and line breaks come in pasted and imported
// texts, so the texts that may hold several lines keep them.
const CONTROLS = /\p{Cc}/u;
const CONTROLS_BUT_LINE_BREAKS = /[^\P{Cc}\t\n\r]/u;

/** Refuses a text holding control characters; `lines` lets tabs and line breaks through. */
export function refuseControlCharacters(value: string, field: string, options: { lines?: boolean } = {}): void {
  if ((options.lines ? CONTROLS_BUT_LINE_BREAKS : CONTROLS).test(value)) {
    throw bodyRefusal('CONTROL_CHARACTERS', { field });
  }
}

export function readText(value: unknown, field: string, maxLength = MAX_TEXT_LENGTH): string {
  if (typeof value !== 'string') throw wrongType(field, { 'pt-BR': 'um texto', 'en-US': 'text' });
  if (value.length > maxLength) {
    throw bodyRefusal('TOO_LONG', { field, maxLength });
  }
  refuseControlCharacters(value, field, { lines: true });
  return value;
}

/** Text, or null when the field is absent or null. */
export function readOptionalText(value: unknown, field: string, maxLength = MAX_TEXT_LENGTH): string | null {
  return isAbsent(value) ? null : readText(value, field, maxLength);
}

export function readNumber(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw wrongType(field, { 'pt-BR': 'um número', 'en-US': 'a number' });
  }
  return value;
}

export function readOptionalNumber(value: unknown, field: string): number | null {
  return isAbsent(value) ? null : readNumber(value, field);
}

/** Degrees of latitude (`limit` 90) or longitude (180). */
export function readDegrees(value: unknown, field: string, limit: 90 | 180): number {
  const degrees = readNumber(value, field);
  if (Math.abs(degrees) > limit) throw bodyRefusal('OUT_OF_RANGE', { field, limit });
  return degrees;
}

export function readOptionalDegrees(value: unknown, field: string, limit: 90 | 180): number | null {
  return isAbsent(value) ? null : readDegrees(value, field, limit);
}

export function readBoolean(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') throw wrongType(field, { 'pt-BR': 'verdadeiro ou falso', 'en-US': 'true or false' });
  return value;
}

/** One of `allowed`, or null when the field is absent or null. */
export function readChoice<T extends string>(
  value: unknown,
  field: string,
  allowed: readonly T[],
  refusal: 'NOT_A_CHOICE' | 'INVALID_STATUS' = 'NOT_A_CHOICE',
): T | null {
  if (isAbsent(value)) return null;
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw bodyRefusal(refusal, { field, allowed });
  }
  return value as T;
}

export function missingField(field: string): AppError {
  return bodyRefusal('MISSING', { field });
}

/** An ISO-8601 time with its zone, given back as UTC with milliseconds; absent or null gives null. */
export function readOptionalTime(value: unknown, field: string): string | null {
  if (isAbsent(value)) return null;
  const text = readText(value, field, 64);
  const time = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text)
    ? Date.parse(text)
    : NaN;
  if (!Number.isFinite(time)) {
    throw bodyRefusal('NOT_A_TIME', { field });
  }
  return new Date(time).toISOString();
}

/** Longest id that may stand in a path; the router takes path parts of this length too. */
export const ID_MAX_LENGTH = 128;

/** An id as it may stand in a path: letters, digits and . _ : - only. */
export function readId(value: unknown, field: string, maxLength = ID_MAX_LENGTH): string {
  const text = readText(value, field, maxLength);
  if (!isValidId(text, maxLength)) {
    throw bodyRefusal('INVALID_ID', { field });
  }
  return text;
}

export function isValidId(value: string, maxLength = ID_MAX_LENGTH): boolean {
  return value.length > 0 && value.length <= maxLength && /^[A-Za-z0-9._:-]+$/.test(value);
}
