/*
 * Maps each reason for turning down a route request to an HTTP status and a message in Portuguese
 * and English, then builds from that table the function the route handlers call. A message is a
 * plain pair of texts when its wording is fixed, and a function of details when it must name a
 * field, an id or a number. Some entries carry a `code` equal to another entry's key, so one code
 * can stand at two statuses: ROUTE_HAS_NO_STOPS is 409 under its own key and 400 through
 * NO_STOPS_SENT.
 */
import { refusalTable } from '../../http/errors';
import { MAX_ROUTE_PACKAGES, MAX_ROUTE_STOPS } from './routeLimits';

/** Every refusal of the route endpoints and of the route bodies they read. */
export const ROUTE_REFUSALS = {
  ROUTE_NOT_FOUND: {
    status: 404,
    text: { 'pt-BR': 'Rota não encontrada.', 'en-US': 'Route not found.' },
  },
  ROUTE_CHANGED: {
    status: 409,
    text: {
      'pt-BR': 'A rota mudou enquanto era ordenada. Tente novamente.',
      'en-US': 'The route changed while it was being ordered. Please try again.',
    },
  },
  ROUTE_VERSION_CHANGED: {
    status: 412,
    text: {
      'pt-BR': 'A rota foi alterada em outro lugar. Esta é a versão atual.',
      'en-US': 'The route was changed elsewhere. This is its current version.',
    },
  },
  ROUTE_HAS_NO_STOPS: {
    status: 409,
    text: { 'pt-BR': 'A rota não tem paradas.', 'en-US': 'The route has no stops.' },
  },
  ROUTE_ALREADY_STARTED: {
    status: 409,
    text: {
      'pt-BR': 'A rota já começou: só as paradas restantes podem ser reordenadas.',
      'en-US': 'The route has already started: only its remaining stops can be reordered.',
    },
  },
  CANNOT_OPTIMIZE_ROUTE: {
    status: 409,
    text: {
      'pt-BR': 'Só as paradas restantes de uma rota em andamento ou pausada podem ser reordenadas.',
      'en-US': 'Only the remaining stops of a route in progress or paused can be reordered.',
    },
  },
  UNKNOWN_STOP: {
    status: 400,
    // Trip measuring passes `stopIds.` plus a zero-based index as the field, so an unknown third
    // id reads as `stopIds.2`.
    text: ({ field, stopId }: { field: string; stopId: string }) => ({
      'pt-BR': `A parada "${stopId}" em ${field} não é desta rota.`,
      'en-US': `The stop "${stopId}" at ${field} is not a stop of this route.`,
    }),
  },

  // The bodies of routes
  ROUTE_NAME_REQUIRED: {
    status: 400,
    text: { 'pt-BR': 'Informe o nome da rota.', 'en-US': 'Enter a name for the route.' },
  },
  TOO_MANY_ROUTES: {
    status: 409,
    // The limit is configured per service, so the caller passes it in. With a limit of 50, an
    // account holding 50 routes gets this for a new id, while repeating the create of a route it
    // holds is still answered.
    text: ({ limit }: { limit: number }) => ({
      'pt-BR': `Esta conta já tem ${limit} rotas, o máximo.`,
      'en-US': `This account already holds ${limit} routes, the most it may.`,
    }),
  },
  NO_STOPS_SENT: {
    code: 'ROUTE_HAS_NO_STOPS',
    status: 400,
    text: { 'pt-BR': 'A rota precisa de pelo menos uma parada.', 'en-US': 'The route needs at least one stop.' },
  },
  EMPTY_ID: {
    code: 'INVALID_ID',
    status: 400,
    text: ({ field }: { field: string }) => ({
      'pt-BR': `O campo ${field} não pode ficar vazio.`,
      'en-US': `The field ${field} must not be empty.`,
    }),
  },
  MISSING_COORDINATES: {
    status: 400,
    // Names the stop, not a coordinate, because either of the two may be the absent one.
    text: ({ stopField }: { field: string; stopField: string }) => ({
      'pt-BR': `A parada em ${stopField} tem só uma das coordenadas; envie lat e lng juntas, ou nenhuma.`,
      'en-US': `The stop at ${stopField} has only one of its coordinates; send lat and lng together, or neither.`,
    }),
  },
  INVALID_COORDINATES: {
    status: 400,
    constraint: 'range',
    // One bound serves both signs, so `limit` must be positive: 90 with a value of 95 reads
    // "between -90 and 90; got 95".
    text: ({ field, limit, value }: { field: string; limit: number; value: number }) => ({
      'pt-BR': `O campo ${field} deve estar entre -${limit} e ${limit}; veio ${value}.`,
      'en-US': `The field ${field} must lie between -${limit} and ${limit}; got ${value}.`,
    }),
  },
  TOO_MANY_STOPS: {
    status: 400,
    constraint: 'maxItems',
    // States the exact count, such as 2001 against 2000. The package refusal below says only
    // "more", so it can be raised before every package is counted.
    text: ({ count }: { field: string; count: number }) => ({
      'pt-BR': `Uma rota tem no máximo ${MAX_ROUTE_STOPS} paradas; esta tem ${count}.`,
      'en-US': `A route holds at most ${MAX_ROUTE_STOPS} stops; this one has ${count}.`,
    }),
  },
  TOO_MANY_PACKAGES: {
    status: 400,
    constraint: 'maxItems',
    text: {
      'pt-BR': `Uma rota tem no máximo ${MAX_ROUTE_PACKAGES} pacotes; esta tem mais.`,
      'en-US': `A route holds at most ${MAX_ROUTE_PACKAGES} packages; this one has more.`,
    },
  },
  STOP_WITHOUT_PACKAGES: {
    status: 400,
    text: ({ stopField }: { field: string; stopField: string }) => ({
      'pt-BR': `A parada em ${stopField} não tem pacotes; cada parada tem pelo menos um.`,
      'en-US': `The stop at ${stopField} has no packages; every stop holds at least one.`,
    }),
  },
  DUPLICATE_ID: {
    status: 400,
    // `field` must be the place of the repeat, not of the first use: for ids a, b, a it points at
    // the third.
    text: ({ field, id }: { field: string; id: string }) => ({
      'pt-BR': `O id "${id}" em ${field} já aparece antes nesta rota.`,
      'en-US': `The id "${id}" at ${field} is already used earlier in this route.`,
    }),
  },

  // The bodies of orderings and trip measures
  HALF_AN_ORIGIN: {
    code: 'VALIDATION_ERROR',
    status: 400,
    text: {
      'pt-BR': 'Envie originLat e originLng juntos, ou nenhum dos dois.',
      'en-US': 'Send originLat and originLng together, or neither.',
    },
  },
  ORIGIN_OUT_OF_RANGE: {
    code: 'INVALID_COORDINATES',
    status: 400,
    constraint: 'range',
    text: {
      'pt-BR': 'A origem deve ter latitude entre -90 e 90 e longitude entre -180 e 180.',
      'en-US': 'The origin must have a latitude between -90 and 90 and a longitude between -180 and 180.',
    },
  },
  TOO_MANY_TRIP_STOPS: {
    code: 'TOO_MANY_STOPS',
    status: 400,
    constraint: 'maxItems',
    text: {
      'pt-BR': `Meça no máximo ${MAX_ROUTE_STOPS} paradas por vez.`,
      'en-US': `Measure at most ${MAX_ROUTE_STOPS} stops at a time.`,
    },
  },
} as const;

/**
 * Handlers throw the result, except where a stale replacement is answered with 412: there
 * `errorBody` takes the code and message from it, so the current route can be sent beside them.
 * The `as const` above keeps the keys and detail types literal for this call.
 */
export const routeRefusal = refusalTable(ROUTE_REFUSALS);
