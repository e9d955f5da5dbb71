// Faults the stand-in can put on its own answers, so tests see how the app copes with a bad
// network or a sick back end. Only tests switch it on: nothing in `npm run server` reads it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './http';
import { seededRandom } from './random';

/** What a faulted request gets instead of its normal answer. */
export type FaultKind = 'error500' | 'notJson' | 'drop' | 'hang';

export interface FaultPlan {
  /** Milliseconds each matching request waits before it is handled: fixed, or drawn from [min, max]. */
  latencyMs?: number | readonly [number, number];
  /** Share (0 to 1) answered 500 with the usual envelope. */
  error500?: number;
  /** Share answered with an HTML error page instead of JSON. */
  notJson?: number;
  /** The HTML page's status: 502 by default; 200 makes a "successful" answer the app cannot read. */
  notJsonStatus?: number;
  /** Share whose connection is destroyed without an answer. */
  drop?: number;
  /** Share held unanswered until the plan changes (then they go on as normal) or the server closes. */
  hang?: number;
  /**
   * "before": the fault hits before the route runs, so the back end did nothing. "after": the route
   * has run and its answer is lost, so the work is done but the app sees a failure. Default "before".
   */
  when?: 'before' | 'after';
  /** The paths (without the query) the plan applies to: exact texts or patterns; all when absent. */
  paths?: readonly (string | RegExp)[];
  /** Seeds the draws, so the same requests in the same order get the same faults. Default 1. */
  seed?: number;
}

/** One request a fault hit. */
export interface FaultHit {
  method: string;
  path: string;
  kind: FaultKind;
  when: 'before' | 'after';
}

const KINDS: readonly FaultKind[] = ['error500', 'notJson', 'drop', 'hang'];

function checkPlan(plan: FaultPlan): void {
  let total = 0;
  for (const kind of KINDS) {
    const share = plan[kind] ?? 0;
    if (!(share >= 0 && share <= 1)) throw new RangeError(`${kind}: a share from 0 to 1, not ${share}`);
    total += share;
  }
  // A request gets at most one fault, so the shares are slices of one draw.
  if (total > 1 + 1e-9) throw new RangeError(`the fault shares add up to ${total}, more than 1`);
  const latency = plan.latencyMs;
  const [low, high] = typeof latency === 'number' ? [latency, latency] : (latency ?? [0, 0]);
  if (!(low >= 0 && high >= low)) throw new RangeError(`latencyMs: not a delay or range: ${String(latency)}`);
}

/**
 * The switch a test holds: `set` a plan while the server runs, `off` to answer normally again.
 * Changing the plan lets every held request go on. One switch serves one server: closing that
 * server ends it.
 */
export class Faults {
  /** Every request a fault hit, oldest first. */
  readonly hits: FaultHit[] = [];
  private current: FaultPlan = {};
  private random: () => number = seededRandom(1);
  // Held requests wake on a plan change or on closing; sleeping ones only on closing.
  private readonly held = new Set<(outcome: 'go' | 'close' | 'gone') => void>();
  private readonly sleeping = new Set<() => void>();
  private closed = false;

  constructor(plan: FaultPlan = {}) {
    this.set(plan);
  }

  get plan(): Readonly<FaultPlan> {
    return this.current;
  }

  set(plan: FaultPlan): void {
    checkPlan(plan);
    this.current = { ...plan };
    this.random = seededRandom(plan.seed ?? 1);
    for (const release of [...this.held]) release('go');
  }

  off(): void {
    this.set({});
  }

  /** How many requests are held right now. */
  get holding(): number {
    return this.held.size;
  }

  /** Whether the plan applies to this request at all; preflights never get a fault. */
  applies(method: string, path: string): boolean {
    if (method === 'OPTIONS') return false;
    const paths = this.current.paths;
    if (paths === undefined) return true;
    return paths.some((p) => (typeof p === 'string' ? p === path : p.test(path)));
  }

  /** The delay for one request. */
  latency(): number {
    const latency = this.current.latencyMs;
    if (latency === undefined) return 0;
    if (typeof latency === 'number') return latency;
    const [low, high] = latency;
    return low + Math.round(this.random() * (high - low));
  }

  /** The fault this request gets, if any: one draw against the shares in a fixed order. */
  draw(): FaultKind | undefined {
    const plan = this.current;
    if (KINDS.every((kind) => (plan[kind] ?? 0) === 0)) return undefined;
    const roll = this.random();
    let edge = 0;
    for (const kind of KINDS) {
      edge += plan[kind] ?? 0;
      if (roll < edge) return kind;
    }
    return undefined;
  }

  /**
   * Holds a request until the plan changes ("go"), the server closes ("close") or `gone` settles
   * ("gone": the client went away).
   */
  hold(gone: Promise<unknown>): Promise<'go' | 'close' | 'gone'> {
    if (this.closed) return Promise.resolve('close');
    return new Promise((resolve) => {
      const release = (outcome: 'go' | 'close' | 'gone') => {
        if (!this.held.delete(release)) return;
        resolve(outcome);
      };
      this.held.add(release);
      void gone.then(() => release('gone'));
    });
  }

  /** A wait that the server's closing cuts short. */
  sleep(ms: number): Promise<void> {
    if (ms <= 0 || this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.sleeping.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleeping.add(wake);
    });
  }

  /** The server is closing: nothing is held or kept waiting any longer. */
  close(): void {
    this.closed = true;
    for (const release of [...this.held]) release('close');
    for (const wake of [...this.sleeping]) wake();
  }
}

/** A switch rather than a plan; by shape, since a test may load this module twice (ESM and CJS). */
export const isFaultSwitch = (value: FaultPlan | Faults): value is Faults =>
  typeof (value as Partial<Faults>).set === 'function' && Array.isArray((value as Partial<Faults>).hits);

// What a proxy in front of a sick back end tends to answer.
const HTML_PAGE = (status: number) =>
  `<!DOCTYPE html>\n<html><head><title>Error ${status}</title></head>` +
  `<body><h1>Service unavailable</h1><p>Please try again later.</p></body></html>\n`;

const pathOf = (request: FastifyRequest) => request.url.split('?')[0] ?? '';

/** Tears the connection down: the client sees a reset, not an answer. */
function dropConnection(request: FastifyRequest): void {
  request.raw.socket.destroy();
}

/** Fires when the client has gone away before an answer was sent. */
function clientGone(reply: FastifyReply): Promise<void> {
  return new Promise((resolve) => reply.raw.once('close', () => resolve()));
}

/**
 * Puts `faults` on every answer of `app`. Install it after CORS, so a faulted answer still carries
 * the headers a browser needs to read it.
 */
export function installFaults(app: FastifyInstance, faults: Faults): void {
  // The fault a request drew, for the "after" hook to apply.
  const pending = new WeakMap<FastifyRequest, { kind: FaultKind; htmlStatus: number }>();

  const record = (request: FastifyRequest, kind: FaultKind, when: 'before' | 'after') =>
    faults.hits.push({ method: request.method, path: pathOf(request), kind, when });

  app.addHook('onRequest', async (request, reply) => {
    if (!faults.applies(request.method, pathOf(request))) return;
    // The plan as it was when the request came in, even if it changes during the delay.
    const { when = 'before', notJsonStatus: htmlStatus = 502 } = faults.plan;
    const kind = faults.draw();
    await faults.sleep(faults.latency());
    if (kind === undefined) return;
    if (when === 'after') {
      pending.set(request, { kind, htmlStatus });
      return;
    }
    record(request, kind, 'before');
    switch (kind) {
      case 'error500':
        return reply.code(500).send(envelope(500, 'Something went wrong', null));
      case 'notJson':
        return reply.code(htmlStatus).type('text/html; charset=utf-8').send(HTML_PAGE(htmlStatus));
      case 'drop':
        reply.hijack();
        dropConnection(request);
        return;
      case 'hang': {
        // A client that gives up while held takes the request with it: the route never runs.
        const outcome = await faults.hold(clientGone(reply));
        if (outcome === 'go') return;
        reply.hijack();
        dropConnection(request);
        return;
      }
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = pending.get(request);
    if (fault === undefined) return payload;
    pending.delete(request);
    record(request, fault.kind, 'after');
    switch (fault.kind) {
      case 'error500':
        reply.code(500).type('application/json; charset=utf-8');
        return JSON.stringify(envelope(500, 'Something went wrong', null));
      case 'notJson':
        reply.code(fault.htmlStatus).type('text/html; charset=utf-8');
        return HTML_PAGE(fault.htmlStatus);
      case 'drop':
        dropConnection(request);
        return payload;
      case 'hang': {
        if ((await faults.hold(clientGone(reply))) !== 'go') dropConnection(request);
        return payload;
      }
    }
  });

  // Held requests would keep `close` waiting for ever.
  app.addHook('preClose', async () => {
    faults.close();
  });
}
