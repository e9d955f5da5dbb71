// Shared browser-test plumbing: a static server for the web export with an
// index.html fallback, and Debian's chromium driven through playwright-core.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import type { Db } from '../server/db';
import type { FaultPlan, Faults } from '../server/faults';

// DIST_DIR points the tests at an export made elsewhere (say, from a clean copy of the tree).
const DIST = resolve(process.env.DIST_DIR ?? resolve(__dirname, '..', 'dist'));
export const ARTIFACTS = resolve(__dirname, '..', 'test-results');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export async function serveDist(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ missing: run the web export first');
  return serveDir(DIST);
}

/** A static server for the export in `dir`, with an index.html fallback. */
export async function serveDir(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page; `prefs` seeds localStorage before the app starts, and `prepare` may set up
 * the page's context (scripts, routes) before it first loads.
 */
export async function openPhone(
  browser: Browser,
  url: string,
  prefs: Record<string, string> = {},
  prepare?: (context: BrowserContext, page: Page) => Promise<void>,
  deviceLocale?: string,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ...(deviceLocale === undefined ? {} : { locale: deviceLocale }),
  });
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, prefs);
  const page = await context.newPage();
  await prepare?.(context, page);
  await page.goto(url);
  return page;
}

/**
 * A phone straight out of the box: nothing in its storage, notifications never granted, and the
 * device's own language (an "ar-SA" or "en-US" tag) the only hint of which language to start in.
 */
export async function openFreshPhone(browser: Browser, url: string, deviceLocale: string): Promise<Page> {
  return openPhone(browser, url, {}, async (context) => context.clearPermissions(), deviceLocale);
}

/** An element's box on screen; fails when it is not drawn. */
export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  assert.ok(box && box.width > 0 && box.height > 0, 'the element is drawn');
  return box;
}

/**
 * For `openPhone`'s `prepare`: the tab starts with this session token, as after a sign-in and a
 * reload (the web keeps it in the tab's session storage).
 */
export const withSessionToken =
  (token: string) =>
  async (context: BrowserContext): Promise<void> => {
    await context.addInitScript((value: string) => sessionStorage.setItem('session_token', value), token);
  };

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** One request the stand-in answered: its method, path, status and JSON body. */
export interface StandInRequest {
  method: string;
  path: string;
  status: number;
  body: unknown;
}

/**
 * The stand-in back end on 127.0.0.1:8080, where the web export's default base URL points
 * (`E2E_API_PORT` moves it, for an export built against another base URL).
 * One-time codes are fixed to "1234" and nothing is printed. `db` is its live in-memory data and
 * `requests` every request it has answered, oldest first. `faults` switches fault mode while it
 * runs (off unless `options.faults` gives a first plan).
 */
export async function startStandIn(options: { faults?: FaultPlan } = {}): Promise<{
  url: string;
  close: () => Promise<void>;
  db: Db;
  requests: StandInRequest[];
  faults: Faults;
}> {
  const { buildServer } = await import('../server/app');
  const { buildSeed } = await import('../server/seed');
  const { Faults } = await import('../server/faults');
  const db = buildSeed();
  const faults = new Faults(options.faults);
  const app = buildServer({ otp: '1234', log: () => undefined, db, faults });
  const requests: StandInRequest[] = [];
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    requests.push({
      method: request.method,
      path: request.url.split('?')[0] ?? '',
      status: reply.statusCode,
      body: request.body,
    });
  });
  const port = Number(process.env.E2E_API_PORT ?? 8080);
  await app.listen({ host: '127.0.0.1', port });
  return { url: `http://127.0.0.1:${port}`, close: () => app.close(), db, requests, faults };
}

/** A signed-in caller of the stand-in's REST interface, as the app itself talks to it. */
export interface ApiCaller {
  /** The signed-in record's "_id" (and, for an employee, "sid"). */
  id: string;
  sid?: string;
  /** The session token and the signed-in record, as the sign-in answered them. */
  token: string;
  userData: Record<string, unknown>;
  /** The "dataResponse" of a POST; throws on an answer outside 2xx. */
  post: (path: string, body: unknown) => Promise<unknown>;
}

/** Signs `phoneNumber` in over HTTP with the fixed code, as an employee when `employee`. */
export async function signInOverHttp(
  baseUrl: string,
  phoneNumber: string,
  employee = false,
): Promise<ApiCaller> {
  const call = async (path: string, body: unknown, token?: string) => {
    const answer = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' },
      body: JSON.stringify(body),
    });
    const json = (await answer.json()) as { dataResponse?: unknown; message?: string };
    if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status} ${json.message ?? ''}`);
    return json.dataResponse;
  };
  await call('/users/createOTP', { phoneNumber, deviceId: 'e2e', did: '' });
  const verified = (await call('/users/verifyOTP', {
    phoneNumber,
    deviceId: 'e2e',
    otp: '1234',
    ...(employee ? { employeeFlag: true } : {}),
  })) as {
    token: string;
    verificationDetails: { userData: Record<string, unknown> & { _id: string; sid?: string } };
  };
  const { userData } = verified.verificationDetails;
  const { token } = verified;
  return {
    id: userData._id,
    sid: userData.sid,
    token,
    userData,
    post: (path, body) => call(path, body, token),
  };
}

/** A Saudi number as typed after the sign-in page's "+966". */
export const localNumberOf = (phone: string): string => phone.replace('+966', '');

/** Signs in through the app's own pages: the number after "+966", Next, then the code "1234". */
export async function signInInApp(page: Page, localNumber: string): Promise<void> {
  const field = page.getByTestId('phone-number-field');
  await field.waitFor({ timeout: 20000 });
  await field.fill(localNumber);
  await page.getByTestId('login-next').click();
  const code = page.getByTestId('otp-code-field');
  await code.waitFor({ timeout: 10000 });
  await code.click();
  await page.keyboard.type('1234');
}

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** The web export served, the stand-in back end and chromium: what a browser test file runs against. */
export interface Rig {
  site: Awaited<ReturnType<typeof serveDist>>;
  backEnd: StandIn;
  browser: Browser;
}

/**
 * The suite's rig, started in its `before` hook and closed in its `after` hook, as far as it got:
 * call it inside `describe`, and read its fields in the tests. `backEnd: false` runs without the
 * stand-in. A test may replace `backEnd` (a restart of the stand-in); the one there at the end is closed.
 */
export function useRig(): Rig;
export function useRig(options: { backEnd: false }): Omit<Rig, 'backEnd'>;
export function useRig(options: { backEnd?: boolean } = {}): Partial<Rig> {
  const rig: Partial<Rig> = {};
  before(async () => {
    rig.site = await serveDist();
    if (options.backEnd !== false) rig.backEnd = await startStandIn();
    rig.browser = await launch();
  });
  after(async () => {
    await rig.browser?.close();
    await rig.backEnd?.close();
    await rig.site?.close();
  });
  return rig;
}

/** Polls `test` until it holds; fails the test with `what` after `timeoutMs`. */
export async function until(
  test: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) assert.fail(`timed out: ${what}`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/**
 * A seeded store (store 1, where the seeded employees work, unless `storeId` names another) and
 * its exclusive offer open all day, every day.
 */
export function allDayOffer(db: Db, storeId?: string) {
  const store = storeId === undefined ? [...db.stores.values()][0] : db.stores.get(storeId);
  assert.ok(store, 'the seed holds the store');
  const offer = db
    .liveOffers()
    .find((o) => o.sid === store.id && o.amount !== 0 && o.timings.every((t) => t.start === '00:00'));
  assert.ok(offer, `${store.name} has its all-day exclusive offer`);
  return { store, offer };
}

/** The feed row of `offer` from `store` (rows are told apart by the names they show). */
export const offerRow = (page: Page, store: { name: string }, offer: { name: string }): Locator =>
  page.getByTestId('offer-row').filter({ hasText: store.name }).filter({ hasText: offer.name });

/** A preference value as the app stores it (JSON-encoded under its key). */
export const pref = (value: unknown): string => JSON.stringify(value);

/** The guided tours marked finished: their overlay would otherwise stand above every tap. */
export const toursDone: Record<string, string> = Object.fromEntries(
  [
    'TutorialHomeEndForThisUser',
    'TutorialOfferEndForThisUser',
    'TutorialStoreEndForThisUser',
    'exclusiveTutorial',
    'activeTutorial',
  ].map((key) => [key, pref(true)]),
);

/** The app's English texts by translation key. */
export const appTexts = JSON.parse(
  readFileSync(resolve(__dirname, '..', 'assets', 'i18n', 'en.json'), 'utf8'),
) as Record<string, string>;

/**
 * Every toast the page shows from now on, also after a reload, in order: a toast lasts 2.5 s, so it is
 * caught as it appears. The getter reads the ones so far.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  const watch = () => {
    const store = window as unknown as { __toasts: string[] };
    store.__toasts = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        store.__toasts.push((toast as HTMLElement).innerText.trim());
      }
      // The document itself: an init script runs before it has an element.
    }).observe(document, { childList: true, subtree: true });
  };
  await page.addInitScript(watch);
  await page.evaluate(watch);
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
}
