// `npm run bench`: speed and size figures of the app, each beside its target, printed as one table
// and written to bench/results.json. A missed target is a finding, not a failure: the exit code is
// non-zero only when a part of the bench itself could not run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { CallCount, HomeFeedResults, ScrollPass, StoreHomeResults } from './browser';
import { buildFixtures, timeFeedRoute, type Fixtures } from './fixtures';
import { hostileFaultRows, toBenchRow } from './hostile_faults';
import type { MergeResults, SizedTiming } from './micro.bench';
import { decoderEntry, exportWeb, jsSize, SIDE_ENTRIES, writeSideProject } from './web_export';

/**
 * Taken from this file's own folder, so the bench works from any current directory.
 */
const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', '.out');
const RESULTS = join(ROOT, 'bench', 'results.json');
const API_PORT = 18090;
const API_URL = `http://127.0.0.1:${API_PORT}`;
const EXTRA_OFFERS = 1000;
const COLD_STARTS = 5;
/**
 * The longest one scroll pass may take; the feed's note says when a pass ended here instead of at
 * the end of the list.
 */
const SCROLL_CAP_MS = 100_000;
const STORE_OPEN_VISITS = 100;
/** The splash page's fixed wait before the home page opens. */
const SPLASH_WAIT_MS = 2000;

interface Row {
  figure: string;
  measured: string;
  target: string;
  /** Undefined for a figure shown without a target. */
  met?: boolean;
  /**
   * The unrounded number behind `measured`. It goes to results.json and is not printed in the
   * table.
   */
  value?: number;
}

/**
 * These four are shared by the whole run: the sections append to them in the order they run, and
 * `printTable` and the results file read them at the end.
 */
const rows: Row[] = [];
const notes: string[] = [];
const failures: string[] = [];
const details: Record<string, unknown> = {};

/**
 * Progress goes to stderr, so stdout carries just the table, its notes and the closing line.
 */
const log = (line: string) => process.stderr.write(`bench: ${line}\n`);
/**
 * Whole milliseconds from 100 up, three significant digits below: 250.4 gives "250 ms" and 12.345
 * gives "12.3 ms".
 */
const ms = (value: number) => (value >= 100 ? `${value.toFixed(0)} ms` : `${value.toPrecision(3)} ms`);
const times = (value: number) => `${value.toPrecision(3)}×`;
/**
 * Nanoseconds per row of side A, or of side B with `ofB`: 2 ms over 1,000 rows is 2,000 ns.
 */
const perRow = (timing: SizedTiming, ofB = false) => ((ofB ? timing.bMs : timing.aMs) * 1e6) / timing.rows;
const nsText = (ns: number) => (ns >= 1000 ? `${(ns / 1000).toPrecision(3)} µs` : `${ns.toPrecision(3)} ns`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A figure with an upper bound. */
function atMost(figure: string, value: number, limit: number, measured: string, targetText?: string): void {
  // The bound itself counts as met, while a NaN value compares false and so counts as missed.
  rows.push({ figure, measured, target: targetText ?? `≤ ${limit}×`, met: value <= limit, value });
}

// BENCH_ONLY=size,merge,route,faults,chromium runs only those parts (the exports run for size and chromium).
const ONLY = process.env.BENCH_ONLY?.split(',').map((part: string) => part.trim());
/**
 * With BENCH_ONLY unset every part is wanted. Set but empty, it splits into one empty name, which
 * matches no part.
 */
const wanted = (part: string) => ONLY === undefined || ONLY.includes(part);

/**
 * Runs one part and keeps its error from stopping the others. The error becomes an entry in
 * `failures`, which decides the exit code, and a row in the table; rows the part had already
 * pushed stay.
 */
async function section(name: string, run: () => Promise<void>): Promise<void> {
  const started = Date.now();
  log(`${name}…`);
  try {
    await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    failures.push(`${name}: ${message}`);
    // The table needs one line per row, so just the message's first line goes here and `failures`
    // keeps it whole. Without `met`, the verdict shows as a dash.
    rows.push({ figure: name, measured: `could not run: ${message.split('\n')[0]}`, target: '' });
  }
  log(`${name} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * Hands the fixtures to a separate jest process through files and environment variables, and reads
 * its timings back from a file. `spawnSync` blocks until jest ends, so nothing else in this
 * process runs beside the timing.
 */
function runMergeBench(fixtures: Fixtures): MergeResults {
  const offers = join(OUT, 'fixtures', 'offers.json');
  const visits = join(OUT, 'fixtures', 'store-visits.json');
  const out = join(OUT, 'merge.json');
  mkdirSync(join(OUT, 'fixtures'), { recursive: true });
  writeFileSync(offers, fixtures.offersText);
  writeFileSync(visits, fixtures.storeVisitsText);
  const run = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    cwd: ROOT,
    env: {
      ...process.env,
      BENCH_OFFERS: offers,
      BENCH_VISITS: visits,
      BENCH_STORE_ID: fixtures.storeId,
      BENCH_MICRO_OUT: out,
    },
    encoding: 'utf8',
  });
  // A run ended by a signal has the status null and lands here too. Checking before the read also
  // keeps a merge.json left by an earlier run from being taken as this run's result.
  if (run.status !== 0) throw new Error(`jest exited with ${run.status}:\n${run.stderr.slice(-2000)}`);
  return JSON.parse(readFileSync(out, 'utf8')) as MergeResults;
}

function mergeRows(merge: MergeResults): void {
  // The cast relies on `SIZES` in bench/micro.bench.ts holding the sizes asked for below; dropping
  // one there would make `find` return undefined and the first field read throw.
  const at = (list: SizedTiming[], rowCount: number) => list.find((t) => t.rows === rowCount) as SizedTiming;
  const poll = at(merge.storeHomePoll, 1000);
  atMost(
    'Store home poll of 1,000 open visits (answer text to held list) / JSON.parse of its text',
    poll.ratio,
    1.5,
    `${times(poll.ratio)} (${ms(poll.aMs)} vs ${ms(poll.bMs)})`,
  );
  const dedupe = at(merge.dedupe, 10_000);
  atMost(
    'dedupeById of 10,000 feed rows / a Set of the same ids',
    dedupe.ratio,
    1.2,
    `${times(dedupe.ratio)} (${ms(dedupe.aMs)} vs ${ms(dedupe.bMs)})`,
  );
  const small = at(merge.dedupe, 1_000);
  const large = at(merge.dedupe, 100_000);
  // Both sides slow down per row as the data outgrows the caches, so the growth is judged against
  // the Set's own. From 50 to 100 ns is a growth of 2, the Set's from 40 to 72 ns is 1.8, and 2 /
  // 1.8 = 1.11 meets the limit of 1.2.
  const ownGrowth = perRow(large) / perRow(small);
  const setGrowth = perRow(large, true) / perRow(small, true);
  atMost(
    'dedupeById per-row growth 1,000 → 100,000 rows / the Set’s growth',
    ownGrowth / setGrowth,
    1.2,
    `${times(ownGrowth / setGrowth)} (${nsText(perRow(small))} → ${nsText(perRow(large))}; ` +
      `Set ${nsText(perRow(small, true))} → ${nsText(perRow(large, true))})`,
  );
}

interface Sites {
  app: string;
  blank: string;
  list: string;
  decoder: string;
}

/** The app and its three side projects exported side by side, each with its own cache. */
async function exportAll(): Promise<void> {
  // Writes the side project, then exports it. The `${name}-dist` folders must keep these names,
  // since `sizeRows` and `browserFigures` look for them.
  const side = (name: string, entry: string) => {
    const dir = join(OUT, name);
    writeSideProject(dir, ROOT, entry);
    return exportWeb(
      dir,
      join(OUT, `${name}-dist`),
      join(OUT, `tmp-${name}`),
      join(OUT, `export-${name}.log`),
    );
  };
  // The exports run at once, and the first to fail rejects the whole step without stopping the
  // others. The app alone is given the API address.
  await Promise.all([
    exportWeb(ROOT, join(OUT, 'dist'), join(OUT, 'tmp-app'), join(OUT, 'export-app.log'), {
      EXPO_PUBLIC_API_BASE_URL: API_URL,
    }),
    side('blank', SIDE_ENTRIES.blank),
    side('list', SIDE_ENTRIES.list),
    side('decoder', decoderEntry(ROOT)),
  ]);
}

/**
 * Reads the exported folders, so it must follow `exportAll`. An app of 1,200 KB beside a blank one
 * of 400 KB gives 3, within the limit of 4.
 */
function sizeRows(): void {
  const app = jsSize(join(OUT, 'dist'));
  const blank = jsSize(join(OUT, 'blank-dist'));
  details.sizes = { app, blank };
  const ratio = app.gzipBytes / blank.gzipBytes;
  atMost(
    'Web export JavaScript, gzip: the app / a blank app',
    ratio,
    4,
    `${times(ratio)} (${kb(app.gzipBytes)} vs ${kb(blank.gzipBytes)})`,
  );
}

const passText = (pass: ScrollPass) =>
  `${ms(pass.busyPerStepMs)} a step over ${pass.movedSteps} steps (script ${ms(pass.perStep.scriptMs)}, ` +
  `layout ${ms(pass.perStep.layoutMs)}, style ${ms(pass.perStep.styleMs)}), ${pass.frames.over} frames over ` +
  `33.4 ms (worst ${ms(pass.frames.worstMs)}), ${pass.longTasks.count} long tasks`;

/**
 * Turns the feed's measurements into rows, each set against the blank app, the trivial list or the
 * feed's own first pass, so that the speed of the machine largely cancels out.
 */
function homeRows(home: HomeFeedResults, plain: ScrollPass): void {
  const splash = home.splashPaintMs / home.blankPaintMs;
  atMost(
    `Splash first paint / the blank app's first paint (medians of ${home.coldStarts.length} cold starts each)`,
    splash,
    2.5,
    `${times(splash)} (${ms(home.splashPaintMs)} vs ${ms(home.blankPaintMs)})`,
  );
  // The wait is a constant, so it is taken off before dividing: a first card at 2,900 ms with a
  // blank paint of 300 ms gives 900 / 300 = 3, just within the limit. The label below spells out
  // 2,000 ms and must change together with `SPLASH_WAIT_MS`.
  const card = (home.firstCardMs - SPLASH_WAIT_MS) / home.blankPaintMs;
  atMost(
    "(First offer card − the 2,000 ms splash wait) / the blank app's first paint",
    card,
    3,
    `${times(card)} (${ms(home.firstCardMs)} − 2,000 ms vs ${ms(home.blankPaintMs)})`,
  );
  const feed = home.firstPass;
  // Work is compared per step, not per pass, so the two lists need not have moved the same number
  // of steps.
  const work = feed.busyPerStepMs / plain.busyPerStepMs;
  atMost(
    `Main-thread work per 400 px scroll step: the feed / a trivial list of ${home.offers} rows`,
    work,
    1.5,
    `${times(work)} (${ms(feed.busyPerStepMs)} vs ${ms(plain.busyPerStepMs)})`,
  );
  // The target is absolute, and the trivial list's counts in brackets show how many slow frames
  // the browser and machine give with hardly any work per row.
  rows.push({
    figure: `Frames over 33.4 ms / long tasks, scrolling the feed's ${home.offers} offers (trivial list in brackets)`,
    measured: `${feed.frames.over} / ${feed.longTasks.count} (${plain.frames.over} / ${plain.longTasks.count}); worst frame ${ms(feed.frames.worstMs)}`,
    target: '0 / 0',
    met: feed.frames.over === 0 && feed.longTasks.count === 0,
    value: feed.frames.over + feed.longTasks.count,
  });
  const heap = feed.heapBytes / plain.heapBytes;
  atMost(
    'JS heap after scrolling to the end: the feed / the trivial list',
    heap,
    2,
    `${times(heap)} (${mb(feed.heapBytes)} vs ${mb(plain.heapBytes)})`,
  );
  // Both counts are taken on the same feed, so a positive number means the second pass ended with
  // more nodes than the first. Going from 1,500 to 1,480 gives −20, which meets the target.
  const growth = home.secondPass.domNodes - feed.domNodes;
  rows.push({
    figure: 'DOM nodes at the end of the feed: second pass − first pass',
    measured: `${growth} (${feed.domNodes} → ${home.secondPass.domNodes}; the trivial list holds ${plain.domNodes})`,
    target: '≤ 0',
    met: growth <= 0,
    value: growth,
  });
  // Says whether the first pass reached the end, because a pass cut off by the cap has its heap
  // and node counts from partway down the list.
  notes.push(
    `Feed: pitch ${home.cardPitch.toFixed(1)} px, ${home.pagesAsked} more general pages on the first pass, which ` +
      `${feed.reachedEnd ? 'reached the end' : `stopped at its ${SCROLL_CAP_MS / 1000} s cap`}. ` +
      `First pass ${passText(feed)}; second pass ${passText(home.secondPass)}. ` +
      `Trivial list: ${passText(plain)}.`,
  );
  if (home.errors.length > 0) notes.push(`Page errors on the home feed: ${home.errors.join('; ')}`);
}

/**
 * The verdict rests on the per-key `over` list, not on the total, since one key called too often
 * can be hidden by another called too seldom: 3 and 1 calls add up to the same 4 as 2 and 2.
 */
function callRow(count: CallCount): void {
  const over = count.over.map((o) => `${o.key} ${o.measured} (expected ${o.expected})`).join('; ');
  // Finds the keys that are present in `byKey` with a count of zero. They are named in the note
  // and do not affect the verdict.
  const under = Object.entries(count.byKey)
    .filter(([, n]) => n === 0)
    .map(([key]) => key);
  rows.push({
    figure: `Calls in the first 10 s: ${count.page} (from ${count.windowStart})`,
    measured: `${count.measured} (expected ${count.expected}); over: ${over || 'none'}`,
    target: 'none over',
    met: count.over.length === 0,
    value: count.measured,
  });
  const called = Object.entries(count.byKey).filter(([, n]) => n > 0);
  notes.push(
    `${count.page} calls: ${called.map(([key, n]) => `${key} ${n}`).join(', ')}` +
      (under.length > 0 ? `; never called: ${under.join(', ')}` : ''),
  );
}

async function browserFigures(fixtures: Fixtures | undefined): Promise<void> {
  // The harness reads DIST_DIR when it is loaded.
  process.env.DIST_DIR = join(OUT, 'dist');
  // Loaded here and not at the top of the file, because a static import would be evaluated before
  // the assignment above could take effect.
  const { launch, serveDir, serveDist } = await import('../e2e/harness');
  const {
    countStoreHome,
    countVisitDetails,
    decodeInBrowser,
    measureHomeFeed,
    measureTrivialList,
    startBenchStandIn,
  } = await import('./browser');
  const app = await serveDist();
  // `Promise.all` keeps the order of the names, which the destructuring below depends on.
  const side = await Promise.all(
    ['blank', 'list', 'decoder'].map((name) => serveDir(join(OUT, `${name}-dist`))),
  );
  const [blank, list, decoder] = side;
  const sites: Sites = { app: app.url, blank: blank!.url, list: list!.url, decoder: decoder!.url };
  const standIn = await startBenchStandIn(API_PORT, EXTRA_OFFERS);
  const browser = await launch();
  try {
    // The fixtures are undefined when building them failed; then just the decoding figure is left
    // out and the pages are still measured.
    if (fixtures) {
      const decode = await decodeInBrowser(browser, sites.decoder, fixtures.offersText);
      details.decoding = decode;
      atMost(
        `${fixtures.offerCount.toLocaleString('en')} offers in Chromium: JSON.parse + OffersModel.fromJson / JSON.parse alone`,
        decode.ratio,
        1.5,
        `${times(decode.ratio)} (${ms(decode.aMs)} vs ${ms(decode.bMs)})`,
      );
    }
    const home = await measureHomeFeed(browser, sites.app, sites.blank, standIn, COLD_STARTS, SCROLL_CAP_MS);
    // Must follow the feed's run, which supplies the row count and the pitch that make the trivial
    // list as long as the feed.
    const trivial = await measureTrivialList(browser, sites.list, home.offers, home.cardPitch, SCROLL_CAP_MS);
    details.homeFeed = home;
    details.trivialList = trivial;
    homeRows(home, trivial);
    // The visit comes after the feed runs, so the feed is timed without a visit card.
    const visit = await countVisitDetails(browser, sites.app, standIn);
    const store = await countStoreHome(browser, sites.app, standIn, STORE_OPEN_VISITS);
    details.storeHome = store;
    storeRow(store);
    details.calls = { home: home.calls, visit: visit.calls, store: store.calls };
    for (const count of [home.calls, visit.calls, store.calls]) callRow(count);
    const errors = [...visit.errors, ...store.errors];
    if (errors.length > 0) notes.push(`Page errors: ${errors.join('; ')}`);
  } finally {
    // The browser goes first, so that no page is still making calls while the servers close.
    await browser.close();
    await standIn.close();
    await Promise.all([app, ...side].map((site) => site.close()));
  }
}

function storeRow(store: StoreHomeResults): void {
  // An average per poll: 300 renders over 3 polls give 100, which with 100 open visits is as many
  // renders as there are rows. The verdict uses the raw count, so a single re-render misses the
  // target.
  const each = store.rowRenders / store.unchangedPolls;
  rows.push({
    figure: `Store home: row re-renders per poll whose answer did not change (${store.openVisits} open visits)`,
    measured: `${each} (${store.rowRenders} over ${store.unchangedPolls} polls)`,
    target: '0',
    met: store.rowRenders === 0,
    value: each,
  });
}

function printTable(): void {
  // The header is a `Row` too, so it is laid out and measured like the others; `verdict` and
  // `line` tell it apart by identity.
  const header: Row = { figure: 'Figure', measured: 'Measured', target: 'Target', met: undefined };
  const verdict = (row: Row) =>
    row === header ? 'Met?' : row.met === undefined ? '—' : row.met ? 'met' : 'MISSED';
  const all = [header, ...rows];
  const width = (pick: (row: Row) => string) => Math.max(...all.map((row) => pick(row).length));
  // An empty target is measured as the dash it is printed as. The last column is 6 wide, the
  // length of "MISSED", its longest text.
  const w = [width((r) => r.figure), width((r) => r.measured), width((r) => r.target || '—'), 6];
  const line = (row: Row) =>
    [row.figure, row.measured, row === header ? row.target : row.target || '—', verdict(row)]
      .map((cell, i) => cell.padEnd(w[i] as number))
      .join(' | ');
  console.log('');
  console.log(line(header));
  // The joint "-|-" is as wide as the " | " between the cells, so the rule lines up with the
  // columns.
  console.log(w.map((n) => '-'.repeat(n)).join('-|-'));
  for (const row of rows) console.log(line(row));
  console.log('');
  for (const note of notes) console.log(`- ${note}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  let fixtures: Fixtures | undefined;

  // The exports first, side by side, so that they run beside nothing that is timed.
  let exportedOk = false;
  if (wanted('size') || wanted('chromium')) {
    await section('Web exports', async () => {
      await exportAll();
      // Set before `sizeRows`, so an error while measuring sizes still lets the Chromium part run,
      // whereas a failed export rules it out.
      exportedOk = true;
      sizeRows();
    });
  }

  // The Chromium part needs these records as well, for its decoding figure.
  if (wanted('merge') || wanted('chromium')) {
    await section('Stand-in records', async () => {
      fixtures = await buildFixtures(10_000, 1_000);
    });
  }
  if (fixtures && wanted('merge')) {
    // TypeScript does not carry the check on a `let` into a callback, so the narrowed value is
    // kept in a constant.
    const ready = fixtures;
    await section('List merging', async () => {
      const merge = runMergeBench(ready);
      details.merging = merge;
      mergeRows(merge);
    });
  }
  if (wanted('route'))
    await section('Stand-in feed route', async () => {
      const route = await timeFeedRoute(EXTRA_OFFERS);
      details.feedRoute = route;
      // Requests a second are the inverse of the time each takes, so the feed's share is B's time
      // over A's: 0.5 ms against 2 ms gives 0.25, shown as 25.0 %.
      const share = route.bMs / route.aMs;
      rows.push({
        figure: `Stand-in feed page (${kb(route.bytes)}): requests a second / Fastify sending the same bytes`,
        measured: `${(share * 100).toPrecision(3)} % (${ms(route.aMs)} vs ${ms(route.bMs)} a request)`,
        target: '≥ 10 %',
        met: share >= 0.1,
        value: share,
      });
    });
  if (wanted('faults')) {
    await section('Hostile faults', async () => {
      for (const fault of await hostileFaultRows()) rows.push(toBenchRow(fault));
    });
  }
  // Needs the exported folders, so it is skipped without a row of its own when the exports failed;
  // that failure is already recorded.
  if (exportedOk && wanted('chromium')) await section('Chromium', () => browserFigures(fixtures));

  // Pushed after the sections have run, so these general notes print below the ones about
  // particular figures.
  notes.push(
    'Ratios: A and B measured side by side in this one run (timings in alternating rounds, medians of the rounds). ' +
      'The blank app (a View and a Text), the trivial list and the decoder bundle are exported beside the app with ' +
      'the same packages and the same export command. List merging runs under jest-expo, since the visit holder ' +
      'imports React Native; the decoder is timed in Chromium in a bundle of its own.',
    'Scrolling: mouse-wheel steps of 400 px every 40 ms; main-thread work is Chrome’s TaskDuration over a pass over ' +
      'the steps that moved the list; frames from requestAnimationFrame; heap and DOM nodes after a forced GC. The ' +
      'store home counts row re-renders from a stand-in for React’s developer-tools hook.',
    `Chromium: headless, without GPU (software compositing). The signed-in session's token is in the tab's ` +
      `session storage before the app starts, where the web build reads it back. Stand-in on ${API_URL} with ` +
      `${EXTRA_OFFERS.toLocaleString('en')} extra offers.`,
    'Call counts: API calls only (photos under /static left out), 10 s plus 0.5 s for a tick due at 10 s; the home ' +
      'and store home windows open at their first call (the splash sends none), the visit details window at the tap.',
  );

  printTable();
  const durationMs = Date.now() - started;
  console.log(`\nbench: ${(durationMs / 1000).toFixed(0)} s; results in ${RESULTS}`);
  // JSON leaves out a `met` or `value` that is undefined and writes NaN as null, so a reader of
  // the file must allow for both.
  writeFileSync(
    RESULTS,
    JSON.stringify({ date: new Date().toISOString(), durationMs, rows, notes, failures, details }, null, 2),
  );
  // Looks at `failures` alone, so missed targets leave the exit code at zero. Setting `exitCode`
  // rather than exiting at once lets pending output be written.
  if (failures.length > 0) {
    console.error(`bench: ${failures.length} part(s) could not run:\n${failures.join('\n')}`);
    process.exitCode = 1;
  }
}

// Reached by errors outside a section, such as a failure to create the output folder or to write
// the results.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
