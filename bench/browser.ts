// The web export in Chromium against the stand-in: cold-start timings, a scroll of the home feed,
// and the calls three pages make in their first seconds.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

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
  withSessionToken,
} from '../e2e/harness';
import { openStoreVisits } from './fixtures';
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
  /** Offers the general feed has answered, over its distinct pages. */
  feedRowsServed: () => number;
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
  const rowsByPage = new Map<number, number>();
  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'OPTIONS' || path.startsWith('/static/')) return;
    calls.push({ at: Date.now(), key: keyOf(path, request.body) });
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.url.split('?')[0] !== FEED_PATH || typeof payload !== 'string') return payload;
    const options = (request.body as { options?: { perPage?: number; prevPage?: number } } | undefined)
      ?.options;
    if (options?.perPage === 100) return payload;
    try {
      const answer = JSON.parse(payload) as {
        dataResponse?: { offers?: { hasNextPage?: boolean; data?: unknown[] } };
      };
      hasNext = answer.dataResponse?.offers?.hasNextPage;
      rowsByPage.set(options?.prevPage ?? 1, answer.dataResponse?.offers?.data?.length ?? 0);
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
    feedRowsServed: () => [...rowsByPage.values()].reduce((a, b) => a + b, 0),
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
 * A phone-sized page with `prefs` in localStorage, the marks above, and the session token in the
 * tab's session storage, where the web build reads it back at start as a phone reads its secure
 * store. (Intercepting every call to add the token held each one up by the driver's round trip.)
 */
async function openPhone(
  browser: Browser,
  siteUrl: string,
  token: string,
  prefs: Record<string, string>,
  scripts: string[] = [],
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const errors: string[] = [];
  const page = await openHarnessPhone(browser, siteUrl, prefs, async (context, opening) => {
    await context.addInitScript({ content: INSTRUMENT });
    for (const content of scripts) await context.addInitScript({ content });
    await withSessionToken(token)(context);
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

/** Marks the scrolling element of `testId` (the element itself or its first scrolling child) once. */
function markScroller(page: Page, testId: string): Promise<void> {
  return page.getByTestId(testId).evaluate((root) => {
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible',
    );
    (scroller ?? root).setAttribute('data-bench-scroller', '');
  });
}

/** The marked scroller's position and whether it shows its end; cheap, as it runs between scroll steps. */
function scrollerAt(page: Page): Promise<{ top: number; atEnd: boolean }> {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-bench-scroller]');
    if (!scroller) return { top: 0, atEnd: true };
    const top = scroller.scrollTop;
    return { top, atEnd: top + scroller.clientHeight >= scroller.scrollHeight - 2 };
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
  /** Frames over two 16.7 ms budgets: a whole frame missed, not the headless timer's jitter. */
  over: number;
  worstMs: number;
}

/** One pass of mouse-wheel steps down a list, with the browser's own counters around it. */
export interface ScrollPass {
  durationMs: number;
  steps: number;
  /** Steps after which the list stood further down than before. */
  movedSteps: number;
  /** Main-thread task time of the renderer over the pass (Chrome's TaskDuration). */
  busyMs: number;
  busyPerStepMs: number;
  /** Of the main-thread time a step: script, layout and style; the rest is mostly paint and compositing. */
  perStep: { scriptMs: number; layoutMs: number; styleMs: number };
  reachedEnd: boolean;
  frames: FrameStats;
  longTasks: { count: number; worstMs: number };
  /** After a forced garbage collection at the pass's end. */
  heapBytes: number;
  domNodes: number;
}

export interface HomeFeedResults {
  coldStarts: { splashPaintMs: number; firstCardMs: number; blankPaintMs: number }[];
  splashPaintMs: number;
  firstCardMs: number;
  /** The blank app's first contentful paint, its cold starts taking turns with the app's. */
  blankPaintMs: number;
  /** The distance from one offer card's top to the next one's. */
  cardPitch: number;
  /** Offers in the general feed once it has reached its end. */
  offers: number;
  pagesAsked: number;
  firstPass: ScrollPass;
  secondPass: ScrollPass;
  calls: CallCount;
  errors: string[];
}

const MISSED_FRAME_MS = 2 * 16.7;
/** The first seconds whose calls are counted; a poll tick due at 10 s lands a little after. */
const COUNT_WINDOW_MS = 10_000;
const COUNT_GRACE_MS = 500;
const STEP_PX = 400;
const STEP_PAUSE_MS = 40;
/** The store home asks for its open visits this often. */
const POLL_MS = 5000;

function frameStats(frames: [number, number][], from: number, to: number): FrameStats {
  const inside = frames.filter(([at]) => at >= from && at <= to).map(([, delta]) => delta);
  return {
    frames: inside.length,
    over: inside.filter((delta) => delta > MISSED_FRAME_MS).length,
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

async function counters(cdp: CDPSession) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    taskMs: value('TaskDuration') * 1000,
    scriptMs: value('ScriptDuration') * 1000,
    layoutMs: value('LayoutDuration') * 1000,
    styleMs: value('RecalcStyleDuration') * 1000,
    heapBytes: value('JSHeapUsedSize'),
    domNodes: value('Nodes'),
  };
}

async function settledCounters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  return counters(cdp);
}

/**
 * Mouse-wheel steps of 400 px every 40 ms down the marked scroller until it shows its end and
 * `done()` agrees (or `capMs` passes). The pointer must already be over the list.
 */
async function scrollPass(
  page: Page,
  cdp: CDPSession,
  capMs: number,
  done: () => boolean = () => true,
): Promise<ScrollPass> {
  const before = await counters(cdp);
  const from = await page.evaluate(() => performance.now());
  const startedAt = Date.now();
  let steps = 0;
  let movedSteps = 0;
  let reachedEnd = false;
  let { top } = await scrollerAt(page);
  while (Date.now() - startedAt < capMs) {
    await page.mouse.wheel(0, STEP_PX);
    await sleep(STEP_PAUSE_MS);
    steps++;
    const at = await scrollerAt(page);
    if (at.top > top) movedSteps++;
    top = at.top;
    if (at.atEnd && done()) {
      reachedEnd = true;
      break;
    }
  }
  const to = await page.evaluate(() => performance.now());
  const after = await counters(cdp);
  // The list may still be drawing its last cells; heap and nodes are read once it has settled.
  await sleep(1000);
  const settled = await settledCounters(cdp);
  const marks = await readMarks(page);
  const longTasks = marks.longTasks
    .filter(([at, duration]) => at + duration >= from && at <= to)
    .map(([, duration]) => duration);
  const busyMs = after.taskMs - before.taskMs;
  const moved = Math.max(1, movedSteps);
  return {
    durationMs: to - from,
    steps,
    movedSteps,
    busyMs,
    busyPerStepMs: busyMs / moved,
    perStep: {
      scriptMs: (after.scriptMs - before.scriptMs) / moved,
      layoutMs: (after.layoutMs - before.layoutMs) / moved,
      styleMs: (after.styleMs - before.styleMs) / moved,
    },
    reachedEnd,
    frames: frameStats(marks.frames, from, to),
    longTasks: { count: longTasks.length, worstMs: longTasks.length === 0 ? 0 : Math.max(...longTasks) },
    heapBytes: settled.heapBytes,
    domNodes: settled.domNodes,
  };
}

/** Back to the top of the marked scroller, then a rest for the list to settle. */
async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollTo({ top: 0 }));
  await sleep(1000);
}

async function pointAt(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 390) / 2, (box?.y ?? 0) + (box?.height ?? 800) / 2);
}

/** The blank app's first contentful paint after navigation, in a fresh context. */
async function blankFirstPaint(browser: Browser, blankUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(blankUrl);
    await page.getByTestId('blank-text').waitFor({ timeout: 30000 });
    return await page.evaluate(
      () =>
        new Promise<number>((ok) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
            if (paint) ok(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * The trivial list: `rows` plain rows of `height` px in one ScrollView of a blank app, scrolled
 * to its end with the feed's steps.
 */
export async function measureTrivialList(
  browser: Browser,
  listUrl: string,
  rows: number,
  height: number,
  capMs: number,
): Promise<ScrollPass> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    await page.goto(`${listUrl}/?rows=${rows}&height=${height.toFixed(2)}`);
    await page.getByTestId('trivial-row').first().waitFor({ timeout: 30000 });
    await sleep(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await markScroller(page, 'trivial-list');
    await pointAt(page, 'trivial-list');
    return await scrollPass(page, cdp, capMs);
  } finally {
    await context.close();
  }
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

/** The distance from the first offer card's top to the second's. */
function cardPitch(page: Page): Promise<number> {
  return page.evaluate(() => {
    const [first, second] = Array.from(document.querySelectorAll('[data-testid="offer-row"]'));
    if (!first || !second) return NaN;
    return second.getBoundingClientRect().top - first.getBoundingClientRect().top;
  });
}

/**
 * The general feed scrolled to its end (its pages arriving on the way) and, from its top, once
 * more with every offer loaded.
 */
async function scrollFeed(page: Page, standIn: BenchStandIn, capMs: number) {
  await page.getByTestId('general-tab').click();
  await page.getByTestId('offer-row').nth(1).waitFor({ timeout: 10000 });
  await settle(standIn, 500);
  const pitch = await cardPitch(page);
  const pagesBefore = standIn.calls.filter(isGeneralPage).length;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await markScroller(page, 'home-feed');
  await pointAt(page, 'home-feed');
  // The end counts once the stand-in has said no page follows and has had no call for a second.
  const lastPage = () =>
    standIn.feedHasNextPage() === false && Date.now() - (standIn.calls.at(-1)?.at ?? 0) > 1000;
  const firstPass = await scrollPass(page, cdp, capMs, lastPage);
  const pagesAsked = standIn.calls.filter(isGeneralPage).length - pagesBefore;
  await scrollToTop(page);
  const secondPass = await scrollPass(page, cdp, capMs);
  return { pitch, pagesAsked, firstPass, secondPass };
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
 * Cold starts of a signed-in customer, each after a cold start of the blank app; the first also
 * counts the home's calls and then scrolls the general feed.
 */
export async function measureHomeFeed(
  browser: Browser,
  siteUrl: string,
  blankUrl: string,
  standIn: BenchStandIn,
  coldStarts: number,
  scrollCapMs: number,
): Promise<HomeFeedResults> {
  const { token, userData } = await signInOverHttp(standIn.url, SEED_ACCOUNTS.customer);
  const prefs = savedAccount(userData, false);
  const starts: HomeFeedResults['coldStarts'] = [];
  const errors: string[] = [];
  let firstRun: (Awaited<ReturnType<typeof scrollFeed>> & { calls: CallCount }) | undefined;

  for (let run = 0; run < coldStarts; run++) {
    const blankPaintMs = await blankFirstPaint(browser, blankUrl);
    const since = standIn.calls.length;
    const opened = await openPhone(browser, siteUrl, token, prefs);
    const { context, page } = opened;
    try {
      await page.waitForFunction(
        () => (window as unknown as { __bench?: PageMarks }).__bench?.firstCardFrame !== undefined,
        undefined,
        { timeout: 30000, polling: 50 },
      );
      const marks = await readMarks(page);
      starts.push({
        splashPaintMs: splashPaint(marks),
        firstCardMs: marks.firstCardFrame as number,
        blankPaintMs,
      });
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
      firstRun = { ...(await scrollFeed(page, standIn, scrollCapMs)), calls };
    } finally {
      errors.push(...opened.errors);
      await context.close();
      await settle(standIn, 300);
    }
  }
  if (!firstRun) throw new Error('no cold start ran');
  return {
    coldStarts: starts,
    splashPaintMs: median(starts.map((s) => s.splashPaintMs)),
    firstCardMs: median(starts.map((s) => s.firstCardMs)),
    blankPaintMs: median(starts.map((s) => s.blankPaintMs)),
    cardPitch: firstRun.pitch,
    offers: standIn.feedRowsServed(),
    pagesAsked: firstRun.pagesAsked,
    firstPass: firstRun.firstPass,
    secondPass: firstRun.secondPass,
    calls: firstRun.calls,
    errors,
  };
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

  const { context, page, errors } = await openPhone(browser, siteUrl, token, savedAccount(userData, false));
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

/**
 * Stands in for React's developer-tools hook before the app loads, to count re-rendered rows:
 * after each commit, the rows (by `testID`) whose component ran in that commit. A fiber that ran
 * carries the PerformedWork flag (1); one left untouched keeps its old flags, but is also the same
 * object as in the previous commit, which tells the two apart.
 */
const RENDER_COUNTER = (testId: string) => `(() => {
  const commits = [];
  window.__renders = commits;
  let previous = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const seen = new Set();
      const rendered = new Set();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const props = fiber.memoizedProps;
        if (props && props.testID === ${JSON.stringify(testId)} && typeof fiber.type !== 'string') {
          seen.add(fiber);
          if ((fiber.flags & 1) !== 0 && !previous.has(fiber)) {
            let host = fiber;
            while (host && typeof host.type !== 'string') host = host.child;
            rendered.add(host ? host.stateNode : fiber);
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
      commits.push([Date.now(), rendered.size]);
    },
  };
})();`;

export interface StoreHomeResults {
  calls: CallCount;
  openVisits: number;
  /** Row re-renders from the end of the first poll's answer to the end of the window, over its later ticks. */
  rowRenders: number;
  unchangedPolls: number;
  errors: string[];
}

/** An employee's cold start into the store home with `openVisits` visits open at the store. */
export async function countStoreHome(
  browser: Browser,
  siteUrl: string,
  standIn: BenchStandIn,
  openVisits: number,
): Promise<StoreHomeResults> {
  const { token, userData } = await signInOverHttp(standIn.url, SEED_ACCOUNTS.employee, true);
  const storeId = String(userData.sid);
  const open = openStoreVisits(standIn.db, storeId, openVisits);
  if (open < openVisits) throw new Error(`only ${open} open visits at the store`);
  const since = standIn.calls.length;
  const prefs = savedAccount(userData, true);
  const { context, page, errors } = await openPhone(browser, siteUrl, token, prefs, [
    RENDER_COUNTER('open-visit-row'),
  ]);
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
    // The visits stay as they are, so every tick after the first answer brings the same answer.
    const firstShown = opened + POLL_MS / 2;
    const commits = await page.evaluate(
      () => (window as unknown as { __renders: [number, number][] }).__renders,
    );
    const rowRenders = commits.filter(([at]) => at >= firstShown).reduce((sum, [, n]) => sum + n, 0);
    const shown = await page.getByTestId('open-visit-row').count();
    if (shown === 0) throw new Error('the store home shows no open visit');
    return {
      calls,
      openVisits: open,
      rowRenders,
      unchangedPolls: Math.floor((COUNT_WINDOW_MS + COUNT_GRACE_MS) / POLL_MS),
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * Rounds of the bundle's decoder and of JSON.parse over the same text, taking turns, batches of
 * about 300 ms each after a warm-up; medians. Plain text, for the reason given at INSTRUMENT.
 */
const DECODE_ROUNDS = `(async () => {
  const samples = 11;
  const body = await (await fetch('/bench-offers.json')).text();
  const sink = [];
  const tasks = [() => window.__decodeOffers(body), () => JSON.parse(body)];
  function batch(task, n) {
    const start = performance.now();
    for (let i = 0; i < n; i++) sink[0] = task();
    return (performance.now() - start) / n;
  }
  const sizes = tasks.map((task) => Math.max(1, Math.ceil(300 / Math.max(0.01, batch(task, 3)))));
  const times = [[], []];
  for (let round = 0; round < samples; round++) {
    for (const i of round % 2 === 0 ? [0, 1] : [1, 0]) times[i].push(batch(tasks[i], sizes[i]));
  }
  const [aMs, bMs] = times.map((values) => values.sort((x, y) => x - y)[Math.floor(values.length / 2)]);
  return { aMs, bMs, ratio: aMs / bMs, samples };
})()`;

/** The app's offer decoder, in its own bundle, against JSON.parse of the same text, in turns in the page. */
export async function decodeInBrowser(
  browser: Browser,
  decoderUrl: string,
  text: string,
): Promise<{ aMs: number; bMs: number; ratio: number; samples: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route(`${decoderUrl}/bench-offers.json`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: text }),
    );
    await page.goto(decoderUrl);
    await page.waitForFunction(
      () => typeof (window as unknown as { __decodeOffers?: unknown }).__decodeOffers === 'function',
    );
    return (await page.evaluate(DECODE_ROUNDS)) as {
      aMs: number;
      bMs: number;
      ratio: number;
      samples: number;
    };
  } finally {
    await context.close();
  }
}
