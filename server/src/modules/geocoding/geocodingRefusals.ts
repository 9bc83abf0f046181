/*
 * Sets out how a geocoding request can be refused, with statuses and texts in Portuguese and
 * English, and builds from them the function `geocodingRefusal`. Some texts are made from values
 * passed in, while the one for thresholds is fixed.
 */
import { refusalTable } from '../../http/errors';

/** Every refusal of the geocoding endpoint and of the body it reads. */
export const GEOCODING_REFUSALS = {
  TOO_MANY_STOPS: {
    status: 400,
    // Callers must give `field` as well, though the text uses only `max`.
    text: ({ max }: { field: string; max: number }) => ({
      'pt-BR': `Valide no máximo ${max} paradas por vez.`,
      'en-US': `Validate at most ${max} stops at a time.`,
    }),
  },
  INVALID_THRESHOLDS: {
    status: 400,
    text: {
      'pt-BR': 'Os limites devem ser números inteiros positivos, com o alerta forte acima do alerta.',
      'en-US': 'The thresholds must be positive whole numbers, the strong warning above the warning.',
    },
  },
  NOT_WHOLE: {
    code: 'VALIDATION_ERROR',
    status: 400,
    constraint: 'integer',
    text: ({ field }: { field: string }) => ({
      'pt-BR': `O campo ${field} deve ser um número inteiro.`,
      'en-US': `The field ${field} must be a whole number.`,
    }),
  },
} as const;

export const geocodingRefusal = refusalTable(GEOCODING_REFUSALS);
