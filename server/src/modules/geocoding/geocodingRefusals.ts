import { AppError } from '../../http/errors';
import type { LocalizedText } from '../../http/locale';

/** Every refusal of the geocoding endpoint. */
const REFUSALS = {
  TOO_MANY_STOPS: {
    status: 400,
    text: {
      'pt-BR': 'Valide no máximo 5000 paradas por vez.',
      'en-US': 'Validate at most 5000 stops at a time.',
    },
  },
  INVALID_THRESHOLDS: {
    status: 400,
    text: {
      'pt-BR': 'Os limites devem ser números inteiros positivos, com o alerta forte acima do alerta.',
      'en-US': 'The thresholds must be positive whole numbers, the strong warning above the warning.',
    },
  },
} satisfies Record<string, { status: number; text: LocalizedText }>;

export type GeocodingRefusal = keyof typeof REFUSALS;

export function geocodingError(code: GeocodingRefusal, field?: string): AppError {
  const { status, text } = REFUSALS[code];
  return new AppError(status, code, text, field ? { field } : {});
}
