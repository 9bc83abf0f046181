import { BackendRefusalError } from '../errors/AppError';

export interface ApiErrorDetails {
  field?: string | null;
  constraint?: string | null;
}

/**
 * The backend refused a request, as the HTTP client reads it; any other
 * failure means no usable reply was had. Callers outside the transport read
 * what it means (`temporary`, `sessionRefused`), never its status.
 */
export class ApiError extends BackendRefusalError {
  readonly status: number;
  readonly field: string | null;
  readonly constraint: string | null;
  /** The refusal's body as parsed, for the refusals that carry more than their code. */
  readonly body: unknown;

  constructor(status: number, code: string, message: string, details: ApiErrorDetails = {}, body: unknown = null) {
    super(code, message, { temporary: status >= 500, sessionRefused: status === 401 });
    this.name = 'ApiError';
    this.status = status;
    this.field = details.field ?? null;
    this.constraint = details.constraint ?? null;
    this.body = body;
  }
}

/** The backend's error reply as the client reads it; every field may be missing. */
export interface ApiErrorBody {
  message?: string | string[] | { code?: string; message?: string } | null;
  code?: string | null;
  field?: string | null;
  constraint?: string | null;
}

const DEFAULT_CODE = 'API_ERROR';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Turns a refused reply's status and parsed body (null when unreadable) into an `ApiError`. */
export function parseApiError(status: number, body: unknown): ApiError {
  const fallbackMessage = `Request failed with status ${status}`;
  if (!body) return new ApiError(status, DEFAULT_CODE, fallbackMessage);

  const fields = isRecord(body) ? body : {};
  const details = { field: text(fields.field) ?? null, constraint: text(fields.constraint) ?? null };
  const message = fields.message;

  if (isRecord(message)) {
    return new ApiError(
      status,
      text(message.code) ?? text(fields.code) ?? DEFAULT_CODE,
      text(message.message) ?? fallbackMessage,
      details,
      body,
    );
  }

  const joined = Array.isArray(message)
    ? message.filter((part): part is string => typeof part === 'string').join(', ')
    : text(message);
  return new ApiError(status, text(fields.code) ?? DEFAULT_CODE, joined ?? fallbackMessage, details, body);
}
