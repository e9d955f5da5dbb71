// `npm run bench`: speed and size figures of the app, each beside its target, printed as one table
// and written to bench/results.json. A missed target is a finding, not a failure: the exit code is
// non-zero only when a part of the bench itself could not run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { OffersModel } from '../src/models/offers/offers_model';
import type { CallCount, FrameStats, HomeFeedResults } from './browser';
import { buildFixtures, type Fixtures } from './fixtures';
import type { MergeResults, SizedTiming } from './micro.bench';
import { timePair, type PairTiming } from './timing';
import { exportWeb, jsSize, stackImports, writeBlankProject, type BundleSize } from './web_export';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', '.out');
const RESULTS = join(ROOT, 'bench', 'results.json');
const API_PORT = 18090;
const API_URL = `http://127.0.0.1:${API_PORT}`;
const EXTRA_OFFERS = 1000;
const COLD_STARTS = 5;
const SCROLL_CAP_MS = 150_000;

interface Row {
  figure: string;
  measured: string;
  target: string;
  /** Undefined for a figure shown without a target. */
  met?: boolean;
  value?: number;
}

const rows: Row[] = [];
const notes: string[] = [];
const failures: string[] = [];
const details: Record<string, unknown> = {};

const log = (line: string) => process.stderr.write(`bench: ${line}\n`);
const ms = (value: number) => (value >= 100 ? `${value.toFixed(0)} ms` : `${value.toPrecision(3)} ms`);
const times = (value: number) => `${value.toPrecision(3)}×`;
const perRow = (timing: SizedTiming) => (timing.aMs * 1e6) / timing.rows;
const nsText = (ns: number) => (ns >= 1000 ? `${(ns / 1000).toPrecision(3)} µs` : `${ns.toPrecision(3)} ns`);

/** The largest rise of the per-row time from a smaller size to a larger one. */
function growth(timings: SizedTiming[]): number {
  let worst = 0;
  timings.forEach((small, i) => {
    for (const large of timings.slice(i + 1)) worst = Math.max(worst, perRow(large) / perRow(small));
  });
  return worst;
}

async function section(name: string, run: () => Promise<void>): Promise<void> {
  const started = Date.now();
  log(`${name}…`);
  try {
    await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    failures.push(`${name}: ${message}`);
    rows.push({ figure: name, measured: `could not run: ${message.split('\n')[0]}`, target: '' });
  }
  log(`${name} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function decodingFigures(fixtures: Fixtures): Promise<PairTiming> {
  // The feed's own path: the answer parsed, then every record read into its model.
  const parseAndDecode = () =>
    (
      JSON.parse(fixtures.offersText) as { dataResponse: { offers: { data: unknown[] } } }
    ).dataResponse.offers.data.map((json) => OffersModel.fromJson(json));
  return timePair(parseAndDecode, () => JSON.parse(fixtures.offersText), { samples: 15, sampleMs: 400 });
}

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
  if (run.status !== 0) throw new Error(`jest exited with ${run.status}:\n${run.stderr.slice(-2000)}`);
  return JSON.parse(readFileSync(out, 'utf8')) as MergeResults;
}

function mergeRows(merge: MergeResults): void {
  const at = (list: SizedTiming[], rowCount: number) => list.find((t) => t.rows === rowCount) as SizedTiming;
  const sizes = merge.dedupe.map((t) => t.rows.toLocaleString('en')).join(' / ');
  const perRowText = (list: SizedTiming[]) => list.map((t) => nsText(perRow(t))).join(' / ');

  const apply = at(merge.storeHomeApply, 1000);
  rows.push({
    figure: 'Store home: holder takes a page of 1,000 open visits / copy of the page',
    measured: `${times(apply.ratio)} (${nsText(apply.aMs * 1e6)} vs ${nsText(apply.bMs * 1e6)})`,
    target: '≤ 3×',
    met: apply.ratio <= 3,
    value: apply.ratio,
  });
  const applyGrowth = growth(merge.storeHomeApply);
  rows.push({
    figure: `Store home take, per row at ${sizes}`,
    measured: `${perRowText(merge.storeHomeApply)} (rise ${times(applyGrowth)})`,
    target: 'rise ≤ 2×',
    met: applyGrowth <= 2,
    value: applyGrowth,
  });
  const pollGrowth = growth(merge.storeHomePoll);
  const poll = at(merge.storeHomePoll, 1000);
  rows.push({
    figure: `Store home poll, answer text to held list, per row at ${sizes}`,
    measured: `${perRowText(merge.storeHomePoll)} (rise ${times(pollGrowth)}; ${ms(poll.aMs)} a poll of 1,000)`,
    target: 'rise ≤ 2×',
    met: pollGrowth <= 2,
    value: pollGrowth,
  });
  const dedupe = at(merge.dedupe, 10_000);
  rows.push({
    figure: 'dedupeById of 10,000 feed rows / copy of the rows',
    measured: `${times(dedupe.ratio)} (${ms(dedupe.aMs)} vs ${ms(dedupe.bMs)})`,
    target: '≤ 3×',
    met: dedupe.ratio <= 3,
    value: dedupe.ratio,
  });
  const floor = at(merge.idSet, 10_000);
  rows.push({
    figure: 'Floor: a Set of the same 10,000 ids / copy of the rows',
    measured: `${times(floor.ratio)} (${ms(floor.aMs)}); dedupeById is ${times(dedupe.aMs / floor.aMs)} the floor`,
    target: '',
    value: floor.ratio,
  });
  const dedupeGrowth = growth(merge.dedupe);
  rows.push({
    figure: `dedupeById, per row at ${sizes}`,
    measured: `${perRowText(merge.dedupe)} (rise ${times(dedupeGrowth)})`,
    target: 'rise ≤ 2×',
    met: dedupeGrowth <= 2,
    value: dedupeGrowth,
  });
  rows.push({
    figure: `Floor: a Set of the same ids, per row at ${sizes}`,
    measured: `${perRowText(merge.idSet)} (rise ${times(growth(merge.idSet))})`,
    target: '',
    value: growth(merge.idSet),
  });
}

async function sizeFigures(): Promise<{ app: BundleSize; blank: BundleSize; stack: string[] }> {
  // The app first, with source maps, to learn which packages its code brings in.
  await exportWeb(
    ROOT,
    join(OUT, 'dist'),
    join(OUT, 'tmp-app'),
    join(OUT, 'export-app.log'),
    { EXPO_PUBLIC_API_BASE_URL: API_URL },
    ['--source-maps', 'external'],
  );
  const stack = stackImports(join(OUT, 'dist'), ROOT);
  const blankDir = join(OUT, 'blank');
  writeBlankProject(blankDir, ROOT, stack);
  await exportWeb(blankDir, join(OUT, 'blank-dist'), join(OUT, 'tmp-blank'), join(OUT, 'export-blank.log'));
  return { app: jsSize(join(OUT, 'dist')), blank: jsSize(join(OUT, 'blank-dist')), stack };
}

const frameText = (stats: FrameStats) =>
  `${stats.over} of ${stats.frames} frames (${stats.missedWhole} over 33.4 ms; worst ${ms(stats.worstMs)})`;

function homeRows(home: HomeFeedResults): void {
  rows.push({
    figure: `Navigation to the splash page's first paint (median of ${home.coldStarts.length} cold starts)`,
    measured: ms(home.splashPaintMs),
    target: '',
    value: home.splashPaintMs,
  });
  rows.push({
    figure: 'Navigation to the first offer card / (splash paint + 2,000 ms splash wait)',
    measured: `${times(home.firstCardRatio)} (${ms(home.firstCardMs)})`,
    target: '≤ 1.5×',
    met: home.firstCardRatio <= 1.5,
    value: home.firstCardRatio,
  });
  rows.push({
    figure: 'Frames over 16.7 ms, splash paint to first card',
    measured: frameText(home.loadFrames),
    target: '0',
    met: home.loadFrames.over === 0,
    value: home.loadFrames.over,
  });
  rows.push({
    figure: `Frames over 16.7 ms, scrolling the general feed to its end`,
    measured: frameText(home.scroll.frames),
    target: '0',
    met: home.scroll.frames.over === 0,
    value: home.scroll.frames.over,
  });
  rows.push({
    figure: 'Long tasks over 50 ms while scrolling',
    measured: `${home.scroll.longTasks.count} (worst ${ms(home.scroll.longTasks.worstMs)})`,
    target: '',
    value: home.scroll.longTasks.count,
  });
  notes.push(
    `The scroll ${home.scroll.reachedEnd ? 'reached the last card' : `stopped at its ${SCROLL_CAP_MS / 1000} s cap before the last card`}: ` +
      `${home.scroll.pagesAsked} more general pages asked in ${(home.scroll.durationMs / 1000).toFixed(1)} s ` +
      `(mouse-wheel steps of 400 px every 40 ms).`,
  );
  if (home.errors.length > 0) notes.push(`Page errors on the home feed: ${home.errors.join('; ')}`);
}

function callRow(count: CallCount): void {
  const over = count.over.map((o) => `${o.key} ${o.measured} (expected ${o.expected})`).join('; ');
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

async function browserFigures(): Promise<void> {
  // The harness reads DIST_DIR when it is loaded.
  process.env.DIST_DIR = join(OUT, 'dist');
  const { launch, serveDist } = await import('../e2e/harness');
  const { countStoreHome, countVisitDetails, idleFrames, measureHomeFeed, startBenchStandIn } =
    await import('./browser');
  const site = await serveDist();
  const standIn = await startBenchStandIn(API_PORT, EXTRA_OFFERS);
  const browser = await launch();
  try {
    const idle = await idleFrames(browser, 10_000);
    details.idleFrames = idle;
    const home = await measureHomeFeed(browser, site.url, standIn, COLD_STARTS, SCROLL_CAP_MS);
    details.homeFeed = home;
    homeRows(home);
    rows.push({
      figure: 'Frames over 16.7 ms on an empty page for 10 s (the browser’s own jitter)',
      measured: frameText(idle),
      target: '',
      value: idle.over,
    });
    // The visit comes after the feed runs, so the feed is timed without a visit card.
    const visit = await countVisitDetails(browser, site.url, standIn);
    const store = await countStoreHome(browser, site.url, standIn);
    details.calls = { home: home.calls, visit: visit.calls, store: store.calls };
    for (const count of [home.calls, visit.calls, store.calls]) callRow(count);
    const errors = [...visit.errors, ...store.errors];
    if (errors.length > 0) notes.push(`Page errors: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await standIn.close();
    await site.close();
  }
}

function printTable(): void {
  const header: Row = { figure: 'Figure', measured: 'Measured', target: 'Target', met: undefined };
  const verdict = (row: Row) =>
    row === header ? 'Met?' : row.met === undefined ? '—' : row.met ? 'met' : 'MISSED';
  const all = [header, ...rows];
  const width = (pick: (row: Row) => string) => Math.max(...all.map((row) => pick(row).length));
  const w = [width((r) => r.figure), width((r) => r.measured), width((r) => r.target || '—'), 6];
  const line = (row: Row) =>
    [row.figure, row.measured, row === header ? row.target : row.target || '—', verdict(row)]
      .map((cell, i) => cell.padEnd(w[i] as number))
      .join(' | ');
  console.log('');
  console.log(line(header));
  console.log(w.map((n) => '-'.repeat(n)).join('-|-'));
  for (const row of rows) console.log(line(row));
  console.log('');
  for (const note of notes) console.log(`- ${note}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  let fixtures: Fixtures | undefined;

  await section('Stand-in records', async () => {
    fixtures = await buildFixtures(10_000, 1_000);
  });

  if (fixtures) {
    const ready = fixtures;
    await section('Record decoding', async () => {
      const decode = await decodingFigures(ready);
      details.decoding = decode;
      rows.push({
        figure: '10,000 offers: JSON.parse + OffersModel.fromJson / JSON.parse alone',
        measured: `${times(decode.ratio)} (${ms(decode.aMs)} vs ${ms(decode.bMs)})`,
        target: '≤ 2×',
        met: decode.ratio <= 2,
        value: decode.ratio,
      });
    });
    await section('List merging', async () => {
      const merge = runMergeBench(ready);
      details.merging = merge;
      mergeRows(merge);
    });
  }

  await section('Web export size', async () => {
    const { app, blank, stack } = await sizeFigures();
    details.sizes = { app, blank, stack };
    const ratio = app.gzipBytes / blank.gzipBytes;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    rows.push({
      figure: "Web export JavaScript, gzip: the app / a blank page on the app's stack",
      measured: `${times(ratio)} (${kb(app.gzipBytes)} vs ${kb(blank.gzipBytes)})`,
      target: '≤ 1.5×',
      met: ratio <= 1.5,
      value: ratio,
    });
    notes.push(
      `The blank page imports each of the ${stack.length} packages (and subpaths) the app's own code imports ` +
        `in its web bundle, read from the export's source maps, and renders one empty tab in a native stack.`,
    );
  });

  await section('Chromium', browserFigures);

  notes.push(
    'Ratios: A and B timed in alternating rounds in this one run, medians of the rounds. Decoding runs in node (tsx); ' +
      'list merging under jest-expo, since the visit holder imports React Native (app code babel-transformed, as in its bundles).',
    'The store home holder replaces its list with each poll answer; "takes a page" is that step alone, the poll row adds ' +
      'the parse and decoding of the answer. dedupeById rows all carry distinct ids, so every row enters the set.',
    `Chromium: headless, without GPU (software compositing), so frame figures run higher than on a phone. The web build keeps ` +
      `the session token in memory only; the phone's persisted token is emulated by adding "Authorization: Bearer <token>" ` +
      `to every call to the stand-in with page.route. Stand-in on ${API_URL} with ${EXTRA_OFFERS.toLocaleString('en')} extra offers.`,
    'Call counts: API calls only (photos under /static left out), 10 s plus 0.5 s for a tick due at 10 s; the home ' +
      'and store home windows open at their first call (the splash sends none), the visit details window at the tap.',
  );

  printTable();
  const durationMs = Date.now() - started;
  console.log(`\nbench: ${(durationMs / 1000).toFixed(0)} s; results in ${RESULTS}`);
  writeFileSync(
    RESULTS,
    JSON.stringify({ date: new Date().toISOString(), durationMs, rows, notes, failures, details }, null, 2),
  );
  if (failures.length > 0) {
    console.error(`bench: ${failures.length} part(s) could not run:\n${failures.join('\n')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
