import path from 'node:path';

import { buildApp } from '../src/app';
import { loggerOptions } from '../src/http/logging';
import type { HttpScenario } from './scenarioTypes';

// The service as it runs by default, logging at `info`, its lines going to a file in the
// bench's data folder as they would to a log collector's pipe.
export const logScenarios: HttpScenario[] = [
  {
    name: 'GET /api/auth/me, logging at info',
    async request({ app, account, defer }) {
      const logged = await buildApp({
        ...app.deps,
        logger: loggerOptions('info', path.join(app.deps.config.dataDir, 'bench.log')),
      });
      const origin = await logged.listen({ port: 0, host: '127.0.0.1' });
      defer(() => logged.close());
      return {
        origin,
        method: 'GET',
        path: '/api/auth/me',
        headers: { authorization: `Bearer ${account.accessToken}` },
      };
    },
    ceiling: () => ({ method: 'GET', path: '/bare' }),
  },
];
