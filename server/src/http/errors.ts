import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type LocalizedText, pickLocale } from './locale';

/**
 * A refusal the service answers on purpose. The body is always
 * `{ code, message }`, plus `field` and `constraint` when a request field is at fault.
 */
export class AppError extends Error {
  readonly field?: string;
  readonly constraint?: string;

  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly text: LocalizedText,
    details: { field?: string; constraint?: string } = {},
  ) {
    super(text['en-US']);
    this.name = 'AppError';
    this.field = details.field;
    this.constraint = details.constraint;
  }
}

const GENERIC = {
  INTERNAL_ERROR: {
    status: 500,
    text: {
      'pt-BR': 'Erro interno do servidor. Tente novamente.',
      'en-US': 'Internal server error. Please try again.',
    },
  },
  NOT_FOUND: {
    status: 404,
    text: { 'pt-BR': 'Recurso não encontrado.', 'en-US': 'Resource not found.' },
  },
  INVALID_JSON: {
    status: 400,
    text: { 'pt-BR': 'O corpo da requisição não é um JSON válido.', 'en-US': 'The request body is not valid JSON.' },
  },
  PAYLOAD_TOO_LARGE: {
    status: 413,
    text: { 'pt-BR': 'O corpo da requisição é grande demais.', 'en-US': 'The request body is too large.' },
  },
  UNSUPPORTED_MEDIA_TYPE: {
    status: 415,
    text: { 'pt-BR': 'Envie o corpo como application/json.', 'en-US': 'Send the body as application/json.' },
  },
  VALIDATION_ERROR: {
    status: 400,
    text: { 'pt-BR': 'Dados da requisição inválidos.', 'en-US': 'The request data is invalid.' },
  },
  BAD_REQUEST: {
    status: 400,
    text: { 'pt-BR': 'Requisição inválida.', 'en-US': 'Bad request.' },
  },
} satisfies Record<string, { status: number; text: LocalizedText }>;

export function genericError(code: keyof typeof GENERIC): AppError {
  const { status, text } = GENERIC[code];
  return new AppError(status, code, text);
}

export interface ErrorBody {
  code: string;
  message: string;
  field?: string;
  constraint?: string;
}

function toAppError(error: FastifyError | Error): AppError {
  if (error instanceof AppError) return error;
  const fastifyError = error as FastifyError;
  switch (fastifyError.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return genericError('INVALID_JSON');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return genericError('PAYLOAD_TOO_LARGE');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return genericError('UNSUPPORTED_MEDIA_TYPE');
    default:
      break;
  }
  if (fastifyError.validation) {
    const first = fastifyError.validation[0];
    const field =
      first?.instancePath?.replace(/^\//, '').replace(/\//g, '.') ||
      (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
    return new AppError(400, 'VALIDATION_ERROR', GENERIC.VALIDATION_ERROR.text, {
      field: field || undefined,
      constraint: first?.keyword,
    });
  }
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    if (status === 404) return genericError('NOT_FOUND');
    return new AppError(status, fastifyError.code ?? 'BAD_REQUEST', GENERIC.BAD_REQUEST.text);
  }
  return genericError('INTERNAL_ERROR');
}

export function errorBody(error: AppError, request: FastifyRequest): ErrorBody {
  const body: ErrorBody = { code: error.code, message: error.text[pickLocale(request.headers['accept-language'])] };
  if (error.field) body.field = error.field;
  if (error.constraint) body.constraint = error.constraint;
  return body;
}

/** The one place where failures become replies: internals never leave the service. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const appError = toAppError(error);
    if (appError.statusCode >= 500) {
      request.log.error({ err: error }, 'request failed');
    }
    void reply.status(appError.statusCode).send(errorBody(appError, request));
  });
}
