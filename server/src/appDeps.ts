import type { FastifyServerOptions } from 'fastify';

import type { Config } from './config';
import type { DatabaseHandle } from './db/database';
import type { Mailer } from './modules/mail/mailer';

/** What one built service runs on; every module reads it from `app.deps`. */
export interface AppDeps {
  config: Config;
  database: DatabaseHandle;
  /** Tests pass false to keep their output quiet. */
  logger?: FastifyServerOptions['logger'];
  /** The service's clock; tests pass one they can move. */
  clock?: () => Date;
  /** Replaces the mailer chosen from the settings. */
  mailer?: Mailer;
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: AppDeps;
  }
}
