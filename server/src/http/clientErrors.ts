import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { type AppError, errorBody, genericError } from './errors';
import { pickLocale } from './locale';

function connectionRefusal(error: ConnectionError): AppError {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return genericError('REQUEST_TIMEOUT');
    case 'HPE_HEADER_OVERFLOW':
      return genericError('HEADERS_TOO_LARGE');
    default:
      return genericError('BAD_REQUEST');
  }
}

/** The language of a request that could not be parsed, from whatever of its headers arrived. */
function languageOf(error: ConnectionError): string | undefined {
  // Node hands over the bytes it had read as a Buffer, whatever the framework's types say.
  const raw: unknown = error.rawPacket;
  const head = Buffer.isBuffer(raw) ? raw.toString('latin1', 0, 16 * 1024) : undefined;
  return head ? /\r\naccept-language:[ \t]*([^\r\n]*)/i.exec(head)?.[1] : undefined;
}

/**
 * Answers a request that never became one (malformed, headers too large, too slow to
 * arrive) with the service's own refusal body, then closes the connection.
 */
export function clientErrorHandler(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const refusal = connectionRefusal(error);
    const locale = pickLocale(languageOf(error));
    const body = JSON.stringify({ code: refusal.code, message: refusal.text[locale] });
    socket.write(
      `HTTP/1.1 ${refusal.statusCode} ${STATUS_CODES[refusal.statusCode] ?? 'Error'}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

/** The framework's refusals before routing (a bad percent-encoding, a path part too long), in our shape. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const refusal =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? genericError('URL_TOO_LONG') : genericError('INVALID_URL');
  void reply.status(refusal.statusCode).send(errorBody(refusal, request));
}
