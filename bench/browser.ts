// The web export in Chromium against the stand-in: cold-start timings, a scroll of the home feed,
// and the calls three pages make in their first seconds.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/app';
import type { Db } from '../server/db';
import { buildSeed, SEED_ACCOUNTS } from '../server/seed';
import {
  allDayOffer,
  openPhone as openHarnessPhone,
  pref,
  signInOverHttp,
  toursDone,
  until,
} from '../e2e/harness';
import { median } from './timing';

/** One API call the stand-in received (photos under /static are left out). */
export interface Call {
  at: number;
  /** The path; the general and exclusive loads share one, so their page size tells them apart. */
  key: string;
}

export interface BenchStandIn {
  url: string;
  db: Db;
  calls: Call[];
  /** Whether the last general-feed answer said another page follows. */
  feedHasNextPage: () => boolean | undefined;
  close: () => Promise<void>;
}

const FEED_PATH = '/offers/allActiveOffers';

function keyOf(path: string, body: unknown): string {
  if (path !== FEED_PATH) return path;
  const options = (body as { options?: { perPage?: number; prevPage?: number } } | undefined)?.options;
  if (options?.perPage === 100) return `${FEED_PATH} (exclusive)`;
  return `${FEED_PATH} (general, page ${options?.prevPage ?? 1})`;
}

export async function startBenchStandIn(port: number, extraOffers: number): Promise<BenchStandIn> {
  const db = buildSeed({ extraOffers });
  const app = buildServer({ otp: '1234', log: () => undefined, db });
  const calls: Call[] = [];
  let hasNext: boolean | undefined;
  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'OPTIONS' || path.startsWith('/static/')) return;
    calls.push({ at: Date.now(), key: keyOf(path, request.body) });
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.url.split('?')[0] !== FEED_PATH || typeof payload !== 'string') return payload;
    const perPage = (request.body as { options?: { perPage?: number } } | undefined)?.options?.perPage;
    if (perPage === 100) return payload;
    try {
      const answer = JSON.parse(payload) as { dataResponse?: { offers?: { hasNextPage?: boolean } } };
      hasNext = answer.dataResponse?.offers?.hasNextPage;
    } catch {
      // not an offers answer
    }
    return payload;
  });
  await app.listen({ host: '127.0.0.1', port });
  return {
    url: `http://127.0.0.1:${port}`,
    db,
    calls,
    feedHasNextPage: () => hasNext,
    close: () => app.close(),
  };
}

/** The saved keys of a signed-in account, as the splash page reads them. */
export function savedAccount(userData: Record<string, unknown>, employee: boolean): Record<string, string> {
  return {
    ...toursDone,
    locale: pref('en'),
    firstTime: pref(false),
    hasSaveUserData: pref(JSON.stringify(userData)),
    ...(employee ? { isLoggedInStore: pref(true), isEmployee: pref(true) } : {}),
  };
}

interface PageMarks {
  paints: Record<string, number>;
  longTasks: [number, number][];
  frames: [number, number][];
  splashAt?: number;
  splashFrame?: number;
  firstCardAt?: number;
  firstCardFrame?: number;
}

/**
 * Runs in the page before the app: paint and long-task entries, every frame, and two DOM marks.
 * Plain text, as a compiled function would carry the compiler's helpers into the page.
 */
const INSTRUMENT = `(() => {
  const marks = { paints: {}, longTasks: [], frames: [] };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.paints[entry.name] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let last;
  const frame = (time) => {
    if (last !== undefined) marks.frames.push([time, time - last]);
    last = time;
    // The first frame after an element is in the DOM is the one that draws it.
    if (marks.splashAt !== undefined && marks.splashFrame === undefined) marks.splashFrame = performance.now();
    if (marks.firstCardAt !== undefined && marks.firstCardFrame === undefined) {
      marks.firstCardFrame = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const watcher = new MutationObserver(() => {
    if (marks.splashAt === undefined && document.querySelector('[data-testid="splash-logo"]')) {
      marks.splashAt = performance.now();
    }
    if (marks.firstCardAt === undefined && document.querySelector('[data-testid="offer-row"]')) {
      marks.firstCardAt = performance.now();
      watcher.disconnect();
    }
  });
  watcher.observe(document, { childList: true, subtree: true });
})();`;

const readMarks = (page: Page): Promise<PageMarks> =>
  page.evaluate(() => (window as unknown as { __bench: PageMarks }).__bench);

/**
 * A phone-sized page with `prefs` in localStorage, the marks above, and the session token added to
 * every call to the stand-in: the web build keeps the token in memory only, where the phone would
 * have read it back from its secure store.
 */
async function openPhone(
  browser: Browser,
  siteUrl: string,
  apiUrl: string,
  token: string,
  prefs: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const errors: string[] = [];
  const page = await openHarnessPhone(browser, siteUrl, prefs, async (context, opening) => {
    await context.addInitScript({ content: INSTRUMENT });
    await context.route(`${apiUrl}/**`, (route) =>
      route.continue({ headers: { ...route.request().headers(), authorization: `Bearer ${token}` } }),
    );
    opening.on('pageerror', (error) => errors.push(error.message));
  });
  const context = page.context();
  return { context, page, errors };
}

export interface CallCount {
  page: string;
  measured: number;
  expected: number;
  byKey: Record<string, number>;
  /** Keys called more often than expected, with both counts. */
  over: { key: string; measured: number; expected: number }[];
  /** When the window opened, in ms after navigation (or after the tap that opened the page). */
  windowStart: string;
}

/** The calls of `calls` in [from, from + windowMs], against the expected count per key. */
function countCalls(
  pageName: string,
  calls: Call[],
  from: number,
  windowMs: number,
  expected: Record<string, number>,
  windowStart: string,
): CallCount {
  const byKey: Record<string, number> = {};
  for (const call of calls) {
    if (call.at < from || call.at > from + windowMs) continue;
    byKey[call.key] = (byKey[call.key] ?? 0) + 1;
  }
  const keys = [...new Set([...Object.keys(expected), ...Object.keys(byKey)])].sort();
  const over = keys
    .filter((key) => (byKey[key] ?? 0) > (expected[key] ?? 0))
    .map((key) => ({ key, measured: byKey[key] ?? 0, expected: expected[key] ?? 0 }));
  for (const key of keys) byKey[key] ??= 0;
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  return {
    page: pageName,
    measured: sum(Object.values(byKey)),
    expected: sum(Object.values(expected)),
    byKey,
    over,
    windowStart,
  };
}

/** Marks the feed's scrolling element (the list itself or its first scrolling child) once. */
function markFeedScroller(page: Page): Promise<void> {
  return page.getByTestId('home-feed').evaluate((feed) => {
    const scroller = [feed, ...Array.from(feed.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible',
    );
    (scroller ?? feed).setAttribute('data-bench-scroller', '');
  });
}

/** Whether the marked scroller shows its end; cheap, as it runs between scroll steps. */
function feedAtEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-bench-scroller]');
    if (!scroller) return true;
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  });
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Waits until the stand-in has had no call for `quietMs`. */
async function settle(standIn: BenchStandIn, quietMs: number, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const last = standIn.calls.at(-1)?.at ?? 0;
    if (Date.now() - last >= quietMs || Date.now() > end) return;
    await sleep(100);
  }
}

export interface FrameStats {
  frames: number;
  /** Frames over the 16.7 ms budget. */
  over: number;
  /** Frames over two budgets: at least one whole frame missed, not timer jitter. */
  missedWhole: number;
  worstMs: number;
}

export interface HomeFeedResults {
  coldStarts: { splashPaintMs: number; firstCardMs: number }[];
  splashPaintMs: number;
  firstCardMs: number;
  /** First card over (splash paint + the splash's fixed wait). */
  firstCardRatio: number;
  loadFrames: FrameStats;
  scroll: {
    durationMs: number;
    pagesAsked: number;
    reachedEnd: boolean;
    frames: FrameStats;
    longTasks: { count: number; worstMs: number };
  };
  calls: CallCount;
  errors: string[];
}

const FRAME_BUDGET_MS = 16.7;
const SPLASH_WAIT_MS = 2000;
/** The first seconds whose calls are counted; a poll tick due at 10 s lands a little after. */
const COUNT_WINDOW_MS = 10_000;
const COUNT_GRACE_MS = 500;

function frameStats(frames: [number, number][], from: number, to: number): FrameStats {
  const inside = frames.filter(([at]) => at >= from && at <= to).map(([, delta]) => delta);
  return {
    frames: inside.length,
    over: inside.filter((delta) => delta > FRAME_BUDGET_MS).length,
    missedWhole: inside.filter((delta) => delta > 2 * FRAME_BUDGET_MS).length,
    worstMs: inside.length === 0 ? 0 : Math.max(...inside),
  };
}

/** When the splash logo was first drawn: the first contentful paint once the logo is in the DOM. */
function splashPaint(marks: PageMarks): number {
  const contentful = marks.paints['first-contentful-paint'];
  if (contentful !== undefined && marks.splashAt !== undefined && marks.splashAt <= contentful)
    return contentful;
  return marks.splashFrame ?? NaN;
}

export const HOME_EXPECTED: Record<string, number> = {
  '/users/user': 1,
  '/visits/currentVisits': 1,
  [`${FEED_PATH} (general, page 1)`]: 2,
  [`${FEED_PATH} (exclusive)`]: 3,
  '/users/generateReferralCode': 1,
  '/notifications/getUserNotification': 1,
};

export const VISIT_EXPECTED: Record<string, number> = {
  '/visits/visitReview': 1,
  '/offers/getOfferDetails': 1,
  '/qr/generateVisitQR': 1,
  '/visits/getVisitDetails': 1,
  '/stores/getStoreDetails': 1,
  // At opening, then the ticks at 5 s and 10 s while no checkout details have come.
  '/visits/checkoutDetails': 3,
};

export const STORE_HOME_EXPECTED: Record<string, number> = {
  '/employees/': 1,
  // At opening, then the ticks at 5 s and 10 s.
  '/visits/getCurrentVisitsBySID': 3,
  '/cashflow/calculateOutstandingBalance': 1,
};

const isGeneralPage = (call: Call) => call.key.startsWith(`${FEED_PATH} (general`);

/** The navigation start of the page, in the stand-in's clock (epoch milliseconds). */
const navigationStart = (page: Page): Promise<number> => page.evaluate(() => performance.timeOrigin);

/**
 * Scrolls the general feed with the mouse wheel until its end shows and the stand-in has said no
 * page follows; frames and long tasks are taken from the scroll's start to its end.
 */
async function scrollFeedToEnd(
  page: Page,
  standIn: BenchStandIn,
  capMs: number,
): Promise<HomeFeedResults['scroll']> {
  await page.getByTestId('general-tab').click();
  await page.getByTestId('offer-row').first().waitFor({ timeout: 10000 });
  await settle(standIn, 500);
  const pagesBefore = standIn.calls.filter(isGeneralPage).length;
  await markFeedScroller(page);
  const box = await page.getByTestId('home-feed').boundingBox();
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 390) / 2, (box?.y ?? 0) + (box?.height ?? 800) / 2);
  const from = await page.evaluate(() => performance.now());
  const startedAt = Date.now();
  let reachedEnd = false;
  while (Date.now() - startedAt < capMs) {
    await page.mouse.wheel(0, 400);
    await sleep(40);
    if (!(await feedAtEnd(page))) continue;
    const lastCall = standIn.calls.at(-1)?.at ?? 0;
    if (standIn.feedHasNextPage() === false && Date.now() - lastCall > 1000) {
      reachedEnd = true;
      break;
    }
  }
  const to = await page.evaluate(() => performance.now());
  const marks = await readMarks(page);
  const longTasks = marks.longTasks
    .filter(([at, duration]) => at + duration >= from && at <= to)
    .map(([, duration]) => duration);
  return {
    durationMs: to - from,
    pagesAsked: standIn.calls.filter(isGeneralPage).length - pagesBefore,
    reachedEnd,
    frames: frameStats(marks.frames, from, to),
    longTasks: { count: longTasks.length, worstMs: longTasks.length === 0 ? 0 : Math.max(...longTasks) },
  };
}

/** Waits out the counting window that opened at `opened`, then counts its calls. */
async function countWindow(
  pageName: string,
  standIn: BenchStandIn,
  since: number,
  opened: number,
  expected: Record<string, number>,
  windowStart: string,
): Promise<CallCount> {
  const closeAt = opened + COUNT_WINDOW_MS + COUNT_GRACE_MS;
  while (Date.now() < closeAt) await sleep(100);
  return countCalls(
    pageName,
    standIn.calls.slice(since),
    opened,
    COUNT_WINDOW_MS + COUNT_GRACE_MS,
    expected,
    windowStart,
  );
}

/**
 * Cold starts of a signed-in customer, timed; the first also counts the home's calls and then
 * scrolls the general feed to its end.
 */
export async function measureHomeFeed(
  browser: Browser,
  siteUrl: string,
  standIn: BenchStandIn,
  coldStarts: number,
  scrollCapMs: number,
): Promise<HomeFeedResults> {
  const { token, userData } = await signInOverHttp(standIn.url, SEED_ACCOUNTS.customer);
  const prefs = savedAccount(userData, false);
  const starts: { splashPaintMs: number; firstCardMs: number }[] = [];
  const errors: string[] = [];
  let firstRun: Pick<HomeFeedResults, 'loadFrames' | 'scroll' | 'calls'> | undefined;

  for (let run = 0; run < coldStarts; run++) {
    const since = standIn.calls.length;
    const opened = await openPhone(browser, siteUrl, standIn.url, token, prefs);
    const { context, page } = opened;
    try {
      await page.waitForFunction(
        () => (window as unknown as { __bench?: PageMarks }).__bench?.firstCardFrame !== undefined,
        undefined,
        { timeout: 30000, polling: 50 },
      );
      const marks = await readMarks(page);
      const splash = splashPaint(marks);
      const firstCard = marks.firstCardFrame as number;
      starts.push({ splashPaintMs: splash, firstCardMs: firstCard });
      if (run > 0) continue;

      // The splash sends nothing, so the first call marks the home page's opening.
      const navigated = await navigationStart(page);
      const homeOpened = standIn.calls[since]?.at ?? navigated;
      const calls = await countWindow(
        'home feed',
        standIn,
        since,
        homeOpened,
        HOME_EXPECTED,
        `first call, ${Math.round(homeOpened - navigated)} ms after navigation`,
      );
      const scroll = await scrollFeedToEnd(page, standIn, scrollCapMs);
      firstRun = { loadFrames: frameStats(marks.frames, splash, firstCard), scroll, calls };
    } finally {
      errors.push(...opened.errors);
      await context.close();
      await settle(standIn, 300);
    }
  }
  if (!firstRun) throw new Error('no cold start ran');
  const splashPaintMs = median(starts.map((s) => s.splashPaintMs));
  const firstCardMs = median(starts.map((s) => s.firstCardMs));
  return {
    coldStarts: starts,
    splashPaintMs,
    firstCardMs,
    firstCardRatio: firstCardMs / (splashPaintMs + SPLASH_WAIT_MS),
    ...firstRun,
    errors,
  };
}

/**
 * Frames of an empty page in the same browser for `ms`: the timer jitter every other frame count
 * stands on, since a headless browser without a GPU draws on a timer rather than a display.
 */
export async function idleFrames(browser: Browser, ms: number): Promise<FrameStats> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.setContent('<!DOCTYPE html><html><body></body></html>');
    await page.evaluate(INSTRUMENT);
    await page.evaluate(() => new Promise((ok) => setTimeout(ok, 500)));
    const from = await page.evaluate(() => performance.now());
    await sleep(ms);
    const to = await page.evaluate(() => performance.now());
    return frameStats((await readMarks(page)).frames, from, to);
  } finally {
    await context.close();
  }
}

/** A customer with an open visit taps its card on the home page; the calls of the details page. */
export async function countVisitDetails(
  browser: Browser,
  siteUrl: string,
  standIn: BenchStandIn,
): Promise<{ calls: CallCount; errors: string[] }> {
  const { token, userData } = await signInOverHttp(standIn.url, SEED_ACCOUNTS.customer);
  const customerId = String(userData._id);
  const { store, offer } = allDayOffer(standIn.db);
  const created = await fetch(`${standIn.url}/visits/createVisit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ storeId: store.id, offerId: offer.id, customerId }),
  });
  if (!created.ok) throw new Error(`createVisit: HTTP ${created.status}`);

  const { context, page, errors } = await openPhone(
    browser,
    siteUrl,
    standIn.url,
    token,
    savedAccount(userData, false),
  );
  try {
    const card = page.getByTestId('visit-card').first();
    await card.waitFor({ timeout: 30000 });
    await settle(standIn, 1500);
    const since = standIn.calls.length;
    const tappedAt = Date.now();
    await card.click();
    await page.getByTestId('order-details-page').first().waitFor({ timeout: 10000 });
    const calls = await countWindow(
      'visit details',
      standIn,
      since,
      tappedAt,
      VISIT_EXPECTED,
      'the tap on the home page visit card',
    );
    return { calls, errors };
  } finally {
    await context.close();
  }
}

/** An employee's cold start into the store home. */
export async function countStoreHome(
  browser: Browser,
  siteUrl: string,
  standIn: BenchStandIn,
): Promise<{ calls: CallCount; errors: string[] }> {
  const { token, userData } = await signInOverHttp(standIn.url, SEED_ACCOUNTS.employee, true);
  const since = standIn.calls.length;
  const prefs = savedAccount(userData, true);
  const { context, page, errors } = await openPhone(browser, siteUrl, standIn.url, token, prefs);
  try {
    await until(() => standIn.calls.length > since, 'the store home calls the stand-in', 30000);
    const navigated = await navigationStart(page);
    const opened = standIn.calls[since]?.at ?? navigated;
    await page.getByTestId('toggle-visit-search').waitFor({ timeout: 10000 });
    const calls = await countWindow(
      'store home',
      standIn,
      since,
      opened,
      STORE_HOME_EXPECTED,
      `first call, ${Math.round(opened - navigated)} ms after navigation`,
    );
    return { calls, errors };
  } finally {
    await context.close();
  }
}
