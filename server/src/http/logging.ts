import os from 'node:os';

import type { FastifyBaseLogger, FastifyInstance, FastifyServerOptions } from 'fastify';
import pino from 'pino';

/** Paths of request and body fields that never reach the log. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'password',
  'token',
  'accessToken',
  'refreshToken',
  'idToken',
  '*.password',
  '*.token',
  '*.accessToken',
  '*.refreshToken',
  '*.idToken',
];

/** Links may carry a token in their query, so the log keeps only the path. */
export function pathOnly(url: string): string {
  const cut = url.indexOf('?');
  return cut === -1 ? url : url.slice(0, cut);
}

/**
 * The service's log, to standard output unless `destination` names another file (a path
 * or a descriptor). Lines are written in the background: a write that has not finished
 * gathers the lines logged meanwhile into the next one, and none waits on the request's
 * thread. What is still unwritten goes out when the process exits.
 */
export function loggerOptions(level: string, destination: number | string = 1): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req(request: { method: string; url: string; id?: string }) {
        return { id: request.id, method: request.method, url: pathOnly(request.url) };
      },
    },
    stream: pino.destination({ dest: destination, sync: false }),
  };
}

/**
 * One line per answered request at `info`: its method, its route (the pattern, which
 * holds no id or token), the status and the milliseconds it took; nothing of the body or
 * the headers. The line is the log's own JSON shape, written straight to its destination:
 * every field is known and safe, so it skips the redaction and serialisers that the other
 * lines need, which would cost more than the request they describe. Fastify's own two
 * lines a request are turned off where the service is built.
 */
export function logRequests(app: FastifyInstance): void {
  // The level is fixed at start; below info (or silent) the hook would only cost.
  const level = pino.levels.values[app.log.level];
  if (level === undefined || level > pino.levels.values.info!) return;
  const destination = (app.log as unknown as Record<symbol, { write(line: string): void } | undefined>)[
    pino.symbols.streamSym
  ];
  if (!destination) return;
  const head = `{"level":${pino.levels.values.info},"time":`;
  const origin = `,"pid":${process.pid},"hostname":${JSON.stringify(os.hostname())}`;
  // The lines of the requests answered in one turn of the event loop go out as one write
  // at its end: under load a write a line would cost more than the line.
  let pending = '';
  const flush = () => {
    const lines = pending;
    pending = '';
    if (lines !== '') destination.write(lines);
  };
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url ?? pathOnly(request.url);
    if (pending === '') setImmediate(flush);
    pending +=
      `${head}${Date.now()}${origin},"reqId":${JSON.stringify(request.id)},"method":${JSON.stringify(request.method)},` +
      `"route":${JSON.stringify(route)},"status":${reply.statusCode},"ms":${Math.round(reply.elapsedTime * 10) / 10},` +
      `"msg":"request"}\n`;
    done();
  });
  app.addHook('onClose', (_app, done) => {
    flush();
    done();
  });
}

type ChildOptions = Parameters<FastifyBaseLogger['child']>[1];
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type Line = (...args: unknown[]) => void;

/**
 * A request's logger that makes its child of the service's logger (with the request's id)
 * only when something is logged through it. Most requests log nothing through theirs, and
 * making the child costs a good share of a small request.
 */
class RequestLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  private get logger(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.made?.level ?? this.options?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  fatal(...args: unknown[]): void {
    this.line('fatal', args);
  }

  error(...args: unknown[]): void {
    this.line('error', args);
  }

  warn(...args: unknown[]): void {
    this.line('warn', args);
  }

  info(...args: unknown[]): void {
    this.line('info', args);
  }

  debug(...args: unknown[]): void {
    this.line('debug', args);
  }

  trace(...args: unknown[]): void {
    this.line('trace', args);
  }

  silent(): void {}

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }

  private line(level: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace', args: unknown[]): void {
    // A line below the level is dropped without making the child for it.
    if (!this.made) {
      const current = pino.levels.values[this.level];
      if (current !== undefined && pino.levels.values[level]! < current) return;
    }
    (this.logger[level] as Line)(...args);
  }
}

/** Fastify's factory of the per-request loggers, as `RequestLogger`s. */
export const requestLoggers: NonNullable<FastifyServerOptions['childLoggerFactory']> = (logger, bindings, options) =>
  new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger;
