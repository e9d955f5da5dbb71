import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { Db, DbError } from './db';
import { Faults, installFaults, isFaultSwitch, type FaultPlan } from './faults';
import { ApiError, envelope } from './http';
import { accountRoutes } from './routes/account';
import { activityRoutes } from './routes/activity';
import { discoveryRoutes } from './routes/discovery';
import { fileRoutes, MAX_PHOTO_BYTES } from './routes/files';
import { storeModeRoutes } from './routes/store_mode';
import { visitRoutes } from './routes/visits';
import { buildSeed } from './seed';
import { makeGuards, type Services } from './services';
import { DEFAULT_SIGN_IN_LIMITS, OneTimeCodes, Sessions, type SignInLimits } from './sessions';
import type { ViewContext } from './views';

export interface StandInOptions {
  /** The clock; tests fix it. */
  now?: () => Date;
  /** A fixed one-time code; otherwise each request draws one and prints it. */
  otp?: string;
  /** Where console lines go (the drawn one-time codes). */
  log?: (line: string) => void;
  /** Offers to add to the seed, for load tests. */
  extraOffers?: number;
  /** Start from this data instead of the seed. */
  db?: Db;
  /** The sessions and one-time codes to keep, for tests that reuse one server with fresh state. */
  sessions?: Sessions;
  codes?: OneTimeCodes;
  /** When set, the "did" client token that sign-in requests must carry. */
  clientToken?: string;
  /** The address that picture and menu links start with; by default the one the caller used. */
  publicUrl?: string;
  /** Fastify's request log. */
  logger?: boolean;
  /** Faults on the answers, for tests: a fixed plan, or a switch the test changes while it runs. */
  faults?: FaultPlan | Faults;
  /** Code and session lifetimes and the sign-in caps; each unset one keeps its default. */
  limits?: Partial<SignInLimits>;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The stand-in back end; call `listen` on the result. */
export function buildServer(options: StandInOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });
  const db = options.db ?? buildSeed({ extraOffers: options.extraOffers });
  const limits = { ...DEFAULT_SIGN_IN_LIMITS, ...options.limits };
  const sessions = options.sessions ?? new Sessions(limits.sessionLifetimeMs);
  const now = options.now ?? (() => new Date());
  const session = (request: FastifyRequest) =>
    sessions.fromHeader(request.headers.authorization, now().getTime());
  const origin = (request: FastifyRequest) => {
    if (options.publicUrl) return options.publicUrl.replace(/\/$/, '');
    const host = request.headers.host ?? '';
    // The Host header ends up in links, so only a plain host name or address is taken from it.
    return SAFE_HOST.test(host) ? `http://${host}` : `http://127.0.0.1:8080`;
  };
  const services: Services = {
    db,
    sessions,
    codes: options.codes ?? new OneTimeCodes(options.otp, limits),
    now,
    log: options.log ?? ((line) => console.log(line)),
    clientToken: options.clientToken,
    view: (request): ViewContext => {
      const base = origin(request);
      return { db, now: now(), url: (path) => `${base}${path}` };
    },
    session,
    ...makeGuards(db, session),
  };

  app.register(cors, {
    origin: (value, callback) => callback(null, value === undefined || LOCAL_ORIGIN.test(value)),
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10 } });
  if (options.faults !== undefined) {
    const { faults } = options;
    installFaults(app, isFaultSwitch(faults) ? faults : new Faults(faults));
  }

  // Visits outlive their hour only on devices that are switched off; settle them first.
  app.addHook('onRequest', async () => {
    db.expireStale(now());
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError || error instanceof DbError) {
      if (error instanceof ApiError && error.retryAfterSeconds !== undefined)
        void reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.code(error.status).send(envelope(error.status, error.message, null));
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(envelope(status, (error as Error).message, null));
    }
    request.log.error(error);
    return reply.code(500).send(envelope(500, 'Something went wrong', null));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(envelope(404, `No endpoint ${request.method} ${request.url.split('?')[0]}`, null)),
  );

  app.register(async (scope) => {
    accountRoutes(scope, services);
    discoveryRoutes(scope, services);
    visitRoutes(scope, services);
    storeModeRoutes(scope, services);
    activityRoutes(scope, services);
    fileRoutes(scope, services);
  });
  return app;
}
