import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RefusalCode, RefusalReply } from '@drovanta/mobile/contract/apiContract';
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

export const TOO_MANY_REQUESTS_TEXT: LocalizedText = {
  'pt-BR': 'Muitas tentativas. Aguarde um pouco e tente novamente.',
  'en-US': 'Too many attempts. Please wait a moment and try again.',
};

/** A 429 that tells the caller how long to wait (sign-in limits, import checks, orderings). */
export class TooManyRequestsError extends AppError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, 'TOO_MANY_REQUESTS', TOO_MANY_REQUESTS_TEXT);
  }
}

/** What a refusal's text may be built from; `field` also goes into the reply. */
export interface RefusalParams {
  field?: string;
}

/**
 * One refusal of a module: its status, its code (the row's name unless it names another,
 * when one code answers for several faults), the rule a field broke, and its texts.
 */
export interface Refusal<P extends RefusalParams = RefusalParams> {
  status: number;
  code?: RefusalCode;
  constraint?: string;
  text: LocalizedText | ((params: P) => LocalizedText);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row names its own parameters
type AnyRefusal = Refusal<any>;

type CodeOf<Name, Row> = Row extends { code: infer Code } ? Code : Name;

/** A row whose name is no refusal code must say which code it answers with. */
type KnownCodes<T> = { [Name in keyof T]: CodeOf<Name, T[Name]> extends RefusalCode ? unknown : { code: RefusalCode } };

type ParamsOf<Row> = Row extends { text: (params: infer P) => LocalizedText } ? [params: P] : [params?: RefusalParams];

/** Refuses with the row `name` of the table it was made from. */
export type Refuse<T> = <Name extends keyof T & string>(name: Name, ...params: ParamsOf<T[Name]>) => AppError;

/** Turns a module's table of refusals into the one function its code refuses with. */
export function refusalTable<const T extends Record<string, AnyRefusal>>(table: T & KnownCodes<T>): Refuse<T> {
  return (name, ...[params]) => {
    const row: AnyRefusal = table[name];
    const text = typeof row.text === 'function' ? row.text(params ?? {}) : row.text;
    const field = params?.field;
    return new AppError(row.status, row.code ?? name, text, {
      ...(field ? { field } : {}),
      ...(row.constraint ? { constraint: row.constraint } : {}),
    });
  };
}

export const GENERIC_REFUSALS = {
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
  JSON_TOO_DEEP: {
    status: 400,
    text: {
      'pt-BR': 'O corpo da requisição aninha listas e objetos fundo demais.',
      'en-US': 'The request body nests lists and objects too deeply.',
    },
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
  INVALID_URL: {
    status: 400,
    text: { 'pt-BR': 'O endereço da requisição é inválido.', 'en-US': 'The request address is not valid.' },
  },
  URL_TOO_LONG: {
    status: 414,
    text: { 'pt-BR': 'O endereço da requisição é longo demais.', 'en-US': 'The request address is too long.' },
  },
  HEADERS_TOO_LARGE: {
    status: 431,
    text: {
      'pt-BR': 'Os cabeçalhos da requisição são grandes demais.',
      'en-US': 'The request headers are too large.',
    },
  },
  TOO_MANY_CONNECTIONS: {
    status: 503,
    text: {
      'pt-BR': 'Conexões demais abertas deste endereço. Tente novamente em instantes.',
      'en-US': 'Too many connections are open from this address. Please try again shortly.',
    },
  },
  REQUEST_TIMEOUT: {
    status: 408,
    text: {
      'pt-BR': 'A requisição demorou demais para chegar. Tente novamente.',
      'en-US': 'The request took too long to arrive. Please try again.',
    },
  },
} as const satisfies Record<string, AnyRefusal>;

/** The refusals any endpoint may answer with. */
export const genericError = refusalTable(GENERIC_REFUSALS);

export type ErrorBody = RefusalReply;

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
    return new AppError(400, 'VALIDATION_ERROR', GENERIC_REFUSALS.VALIDATION_ERROR.text, {
      field: field || undefined,
      constraint: first?.keyword,
    });
  }
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    if (status === 404) return genericError('NOT_FOUND');
    // Any other request the framework could not take: its status, and a code of ours.
    return new AppError(status, 'BAD_REQUEST', GENERIC_REFUSALS.BAD_REQUEST.text);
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
    // A refusal that knows when to come back says so, whichever module refused.
    const { retryAfterSeconds } = appError as { retryAfterSeconds?: unknown };
    if (typeof retryAfterSeconds === 'number') void reply.header('retry-after', String(retryAfterSeconds));
    if (appError.statusCode >= 500) {
      request.log.error({ err: error }, 'request failed');
    }
    void reply.status(appError.statusCode).send(errorBody(appError, request));
  });
}
