/*
 * Defines the status and the Portuguese and English texts of each history refusal, and builds from
 * them the function that `historyBody` and `HistoryStore` call to get an error to throw. A text is
 * either fixed or a function of the details passed with the refusal's key.
 */
import { refusalTable } from '../../http/errors';
import { MAX_ROUTE_STOPS } from '../routes/routeLimits';

/** The refusals of history bodies beyond those of the route each entry holds. */
export const HISTORY_REFUSALS = {
  NOT_A_COUNT: {
    code: 'VALIDATION_ERROR',
    status: 400,
    constraint: 'minimum',
    text: ({ field }: { field: string }) => ({
      'pt-BR': `O campo ${field} deve ser um número inteiro, zero ou mais.`,
      'en-US': `The field ${field} must be a whole number, zero or more.`,
    }),
  },
  TOO_MANY_LEGS: {
    code: 'VALIDATION_ERROR',
    status: 400,
    constraint: 'maxItems',
    // The text quotes the same constant that `readLegDistances` checks against, so message and
    // limit change together.
    text: ({ field }: { field: string }) => ({
      'pt-BR': `O campo ${field} tem mais de ${MAX_ROUTE_STOPS} trechos.`,
      'en-US': `The field ${field} holds more than ${MAX_ROUTE_STOPS} legs.`,
    }),
  },
  COUNTS_DISAGREE: {
    code: 'VALIDATION_ERROR',
    status: 400,
    constraint: 'maximum',
    text: {
      'pt-BR': 'As paradas concluídas e puladas passam do total de paradas.',
      'en-US': 'The completed and skipped stops are more than the stops in all.',
    },
  },
  OTHER_ROUTE: {
    code: 'VALIDATION_ERROR',
    status: 400,
    constraint: 'const',
    text: ({ entryRouteId, routeId }: { field: string; entryRouteId: string; routeId: string }) => ({
      'pt-BR': `A rota do registro (${entryRouteId}) não é a rota ${routeId} de routeId.`,
      'en-US': `The entry's route (${entryRouteId}) is not the route ${routeId} named by routeId.`,
    }),
  },
  HISTORY_QUOTA_EXCEEDED: {
    status: 413,
    // Thrown inside the transaction of `HistoryStore.save`, so the version change made earlier in
    // it is rolled back too.
    text: ({ quotaBytes }: { quotaBytes: number }) => {
      // Decimal megabytes, rounded down: a quota of 52,428,800 bytes reads as 52 MB, and one below
      // 1,000,000 as 0 MB.
      const megabytes = Math.floor(quotaBytes / 1_000_000);
      return {
        'pt-BR': `O histórico desta conta chegou ao limite de ${megabytes} MB; o registro não foi salvo.`,
        'en-US': `This account's history has reached its limit of ${megabytes} MB; the entry was not saved.`,
      };
    },
  },
} as const;

export const historyRefusal = refusalTable(HISTORY_REFUSALS);
