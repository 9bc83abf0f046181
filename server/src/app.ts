import Fastify, { type FastifyInstance } from 'fastify';

import type { AppDeps } from './appDeps';
import { checkDatabase } from './db/database';
import { errorBody, genericError, installErrorHandling } from './http/errors';
import { loggerOptions } from './http/logging';
import { webBuild } from './http/webBuild';
import { authPages } from './modules/auth/authPages';
import { authPlugin } from './modules/auth/authPlugin';
import { authRoutes } from './modules/auth/authRoutes';
import { cadastralRoutes } from './modules/cadastral/cadastralRoutes';
import { geocodingRoutes } from './modules/geocoding/geocodingRoutes';
import { historyRoutes } from './modules/history/historyRoutes';
import { routeRoutes } from './modules/routes/routeRoutes';

export type { AppDeps } from './appDeps';

/** Builds the service: the API under /api and the app's web build at /. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: deps.logger ?? loggerOptions(deps.config.logLevel),
    bodyLimit: deps.config.bodyLimitBytes,
    trustProxy: false,
  });
  app.decorate('deps', deps);
  installErrorHandling(app);
  await app.register(authPlugin);

  await app.register(
    async (api) => {
      api.get('/health', async () => {
        await checkDatabase(deps.database.db);
        return { status: 'ok' };
      });
      await api.register(authRoutes);
      await api.register(routeRoutes);
      await api.register(historyRoutes);
      await api.register(cadastralRoutes);
      await api.register(geocodingRoutes);
    },
    { prefix: '/api' },
  );

  await app.register(authPages);

  await app.register(webBuild, { root: deps.config.webDir });

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url === '/api' || request.url.startsWith('/api/');
    if (!isApi && app.hasWebBuild && (request.method === 'GET' || request.method === 'HEAD')) {
      // The web app routes on the client: any other page path gets its shell.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send(errorBody(genericError('NOT_FOUND'), request));
  });

  return app;
}
