import { AppError } from '../../http/errors';

export function routeNotFound(): AppError {
  return new AppError(404, 'ROUTE_NOT_FOUND', {
    'pt-BR': 'Rota não encontrada.',
    'en-US': 'Route not found.',
  });
}

export function routeChanged(): AppError {
  return new AppError(409, 'ROUTE_CHANGED', {
    'pt-BR': 'A rota mudou enquanto era ordenada. Tente novamente.',
    'en-US': 'The route changed while it was being ordered. Please try again.',
  });
}

export function routeHasNoStops(): AppError {
  return new AppError(409, 'ROUTE_HAS_NO_STOPS', {
    'pt-BR': 'A rota não tem paradas.',
    'en-US': 'The route has no stops.',
  });
}

export function routeAlreadyStarted(): AppError {
  return new AppError(409, 'ROUTE_ALREADY_STARTED', {
    'pt-BR': 'A rota já começou: só as paradas restantes podem ser reordenadas.',
    'en-US': 'The route has already started: only its remaining stops can be reordered.',
  });
}

export function routeNotStarted(): AppError {
  return new AppError(409, 'CANNOT_OPTIMIZE_ROUTE', {
    'pt-BR': 'Só as paradas restantes de uma rota em andamento ou pausada podem ser reordenadas.',
    'en-US': 'Only the remaining stops of a route in progress or paused can be reordered.',
  });
}

export function unknownStop(field: string, stopId: string): AppError {
  return new AppError(
    400,
    'UNKNOWN_STOP',
    {
      'pt-BR': `A parada "${stopId}" em ${field} não é desta rota.`,
      'en-US': `The stop "${stopId}" at ${field} is not a stop of this route.`,
    },
    { field },
  );
}
