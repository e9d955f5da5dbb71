import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../../server/app';
import type { Db } from '../../../../server/db';
import {
  DEFAULT_SIGN_IN_LIMITS,
  OneTimeCodes,
  Sessions,
  type SignInLimits,
} from '../../../../server/sessions';

/** What each test gives the stand-in: its data, its clock, its fixed one-time code and its sign-in caps. */
export interface StandInState {
  db: Db;
  now: () => Date;
  otp: string;
  limits?: Partial<SignInLimits>;
}

interface FileStandIn {
  server: http.Server;
  app: FastifyInstance;
  baseUrl: string;
  db: Db;
  sessions: Sessions;
  codes: OneTimeCodes;
  now: () => Date;
  inFlight: number;
  whenIdle: (() => void)[];
}

// Jest loads this module afresh for every test file, so this is the file's own stand-in.
let current: FileStandIn | undefined;

// Takes over `fresh`'s state. These classes keep all their state in their own fields, so the
// server, which holds `target`, sees exactly what a new server started on `fresh` would.
const renew = <T extends object>(target: T, fresh: T) => Object.assign(target, fresh);

/**
 * Puts the test file's one stand-in back end in `state`, starting it on a free port the first
 * time: every test gets fresh data, sessions and one-time codes without a new server (building
 * one costs more than most tests). The stand-in stops after the file's last test. Its address.
 */
export async function serveStandIn(state: StandInState): Promise<string> {
  const limits = { ...DEFAULT_SIGN_IN_LIMITS, ...state.limits };
  if (current) {
    renew(current.db, state.db);
    renew(current.sessions, new Sessions(limits.sessionLifetimeMs));
    renew(current.codes, new OneTimeCodes(state.otp, limits));
    current.now = state.now;
    return current.baseUrl;
  }
  const sessions = new Sessions(limits.sessionLifetimeMs);
  const codes = new OneTimeCodes(state.otp, limits);
  const file = { db: state.db, sessions, codes, now: state.now, inFlight: 0, whenIdle: [] } as Omit<
    FileStandIn,
    'server' | 'app' | 'baseUrl'
  >;
  const app = buildServer({ db: state.db, sessions, codes, log: () => undefined, now: () => file.now() });
  await app.ready();
  const server = http.createServer((request, response) => {
    file.inFlight++;
    response.on('close', () => {
      file.inFlight--;
      if (file.inFlight === 0) for (const resolve of file.whenIdle.splice(0)) resolve();
    });
    app.routing(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  current = Object.assign(file, { server, app, baseUrl });
  return baseUrl;
}

/** Waits for the requests still being answered, as stopping a server would, so none runs into the next test. */
export async function settleStandIn(): Promise<void> {
  const file = current;
  if (!file || file.inFlight === 0) return;
  await new Promise<void>((resolve) => file.whenIdle.push(resolve));
}

afterAll(async () => {
  const file = current;
  current = undefined;
  if (!file) return;
  // Kept-alive connections would hold the server, and so the worker, open.
  file.server.closeAllConnections();
  await new Promise<void>((resolve) => file.server.close(() => resolve()));
  await file.app.close();
});
