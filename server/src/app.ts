import Fastify, { type FastifyInstance, LogController } from 'fastify';

import type { AppDeps } from './appDeps';
import { checkDatabase } from './db/database';
import { ID_MAX_LENGTH } from './http/bodyFields';
import { clientErrorHandler, frameworkErrors } from './http/clientErrors';
import { limitConnections } from './http/connectionLimits';
import { errorBody, genericError, installErrorHandling } from './http/errors';
import { boundedJsonBodies } from './http/jsonBodies';
import { logRequests, loggerOptions, requestLoggers } from './http/logging';
import { securityHeaders } from './http/securityHeaders';
import { isClientPagePath, webBuild } from './http/webBuild';
import { authPages } from './modules/auth/authPages';
import { authPlugin } from './modules/auth/authPlugin';
import { authRoutes } from './modules/auth/authRoutes';
import { cadastralRoutes } from './modules/cadastral/cadastralRoutes';
import { geocodingRoutes } from './modules/geocoding/geocodingRoutes';
import { historyRoutes } from './modules/history/historyRoutes';
import { releasesPlugin } from './modules/releases/releasesPlugin';
import { routeRoutes } from './modules/routes/routeRoutes';
import { makePrivateFolder } from './privateFolder';

export type { AppDeps } from './appDeps';

/** Body limit of everything else: the account endpoints, the mailed pages, the rest. */
export const SMALL_BODY_LIMIT_BYTES = 16 * 1024;

/** Builds the service: the API under /api and the app's web build at /. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { requestTimeoutMs, connections } = deps.config;
  const app = Fastify({
    logger: deps.logger ?? loggerOptions(deps.config.logLevel),
    // logRequests writes one line a request in place of these two.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: requestLoggers,
    // Small unless a module asks for more: nothing reached without a token parses a large body.
    bodyLimit: SMALL_BODY_LIMIT_BYTES,
    trustProxy: false,
    // A request that trickles in holds a socket: it gets this long, headers and body, then is cut.
    requestTimeout: requestTimeoutMs,
    // A connection that sends nothing, or nothing more, is let go soon: idle sockets are what a
    // flood of connections is made of.
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    http: {
      headersTimeout: connections.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(connections.headersTimeoutMs / 4))),
    },
    routerOptions: { maxParamLength: ID_MAX_LENGTH },
    // A body is taken as sent: a text wrapped in an array or a number given for a text is a
    // wrong type, not something to turn into what the schema asks for.
    ajv: { customOptions: { coerceTypes: false } },
    clientErrorHandler,
    frameworkErrors,
  });
  // Whatever the database, the signing key and the outbox live here: no one else may read it.
  makePrivateFolder(deps.config.dataDir);
  limitConnections(app.server, connections);
  app.decorate('deps', deps);
  logRequests(app);
  installErrorHandling(app);
  boundedJsonBodies(app);
  await app.register(securityHeaders, { production: deps.config.production });
  await app.register(authPlugin);

  await app.register(
    async (api) => {
      api.get('/health', async () => {
        await checkDatabase(deps.database.db);
        return { status: 'ok' };
      });
      await api.register(authRoutes);
      await api.register(async (guarded) => {
        // Route, history and import bodies are large, and each of these modules checks the
        // token before the body is read.
        guarded.addHook('onRoute', (route) => {
          route.bodyLimit ??= deps.config.bodyLimitBytes;
        });
        // Their replies hold an account's routes and stops: no cache along the way may keep them.
        guarded.addHook('onSend', async (_request, reply) => {
          void reply.header('cache-control', 'no-store');
        });
        await guarded.register(routeRoutes);
        await guarded.register(historyRoutes);
        await guarded.register(cadastralRoutes);
        await guarded.register(geocodingRoutes);
      });
    },
    { prefix: '/api' },
  );

  await app.register(authPages);

  await app.register(releasesPlugin);

  await app.register(webBuild, { root: deps.config.webDir });

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url === '/api' || request.url.startsWith('/api/');
    const isPageRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isApi && app.hasWebBuild && isPageRead && isClientPagePath(request.url)) {
      // The web app routes on the client: any other page path gets its shell.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send(errorBody(genericError('NOT_FOUND'), request));
  });

  return app;
}
