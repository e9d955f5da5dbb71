/*
 * Drives the icon warm-up by hand: fake idle callbacks are queued until a test runs them, and a
 * fake Image records each one built. A test can thus choose how much idle time is left after each
 * icon and see where a slice stops. The module remembers built addresses across tests, so fresh
 * tints keep the tests independent. The last test checks the real home list instead of the
 * scheduling.
 */
import { Platform } from 'react-native';

import { svgAssets } from './svg_assets';
import { svgImageUri } from './svg_icon';
import { customerHomeIcons, warmSvgIcons, type WarmIcon } from './svg_icon_warmup';

describe('warmSvgIcons', () => {
  type Idle = (deadline: { timeRemaining: () => number }) => void;
  const global = globalThis as {
    requestIdleCallback?: unknown;
    cancelIdleCallback?: unknown;
    Image?: unknown;
  };
  let saved: unknown[];
  let idle: Idle[];
  let cancelled: number[];
  let built: { src: string }[];
  let web: jest.ReplaceProperty<typeof Platform.OS>;

  beforeEach(() => {
    saved = [global.requestIdleCallback, global.cancelIdleCallback, global.Image];
    idle = [];
    cancelled = [];
    built = [];
    let ids = 0;
    global.requestIdleCallback = (run: Idle) => {
      idle.push(run);
      return ++ids;
    };
    global.cancelIdleCallback = (id: number) => cancelled.push(id);
    // Recorded on construction, before src is set; the list holds the object itself, so its later
    // src can still be read.
    global.Image = class {
      src = '';
      constructor() {
        built.push(this);
      }
    };
    // On other platforms the warm-up returns before it schedules anything.
    web = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    web.restore();
    [global.requestIdleCallback, global.cancelIdleCallback, global.Image] = saved;
  });

  /** Runs the next idle callback with `ms` of idle time left after each image. */
  const runIdle = (...remaining: number[]) => {
    // One number is used up per icon taken from the queue, skipped ones included, since continue
    // in a do-while still evaluates the condition. When the numbers run out the answer is 0, which
    // ends the slice.
    const run = idle.shift();
    expect(run).toBeDefined();
    run!({ timeRemaining: () => remaining.shift() ?? 0 });
  };
  // The list is emptied before the callbacks run, so any they request wait for a later call. With
  // 50 ms always left, a slice gets through its whole queue.
  const runAllIdle = () => idle.splice(0).forEach((run) => run({ timeRemaining: () => 50 }));

  // What the module has built it keeps for the tab's life, so each test tints its own icons.
  let tints = 0;
  const freshIcons = (): { color: string; icons: WarmIcon[] } => {
    // A new colour each time, such as #000001 and then #000002, gives addresses the module hasn't
    // kept yet.
    const color = `#0000${String(++tints).padStart(2, '0')}`;
    return {
      color,
      icons: [
        { asset: 'assets/icons/clock_icon.svg', color },
        { asset: 'assets/icons/nope.svg', color },
        { asset: 'assets/images/logo.svg', color },
        { asset: 'assets/icons/search_icon.svg', color },
      ],
    };
  };
  const addresses = (color: string) =>
    ['assets/icons/clock_icon.svg', 'assets/images/logo.svg', 'assets/icons/search_icon.svg'].map((asset) =>
      svgImageUri(asset, color),
    );

  it('builds each icon at the address SvgIcon draws it, a few per idle moment, skipping unknown assets', () => {
    const { color, icons } = freshIcons();
    warmSvgIcons(icons);
    // Nothing is built during the call itself, only in idle time.
    expect(built).toHaveLength(0);
    // Time for the clock and then the unknown asset; the logo ends the first slice.
    runIdle(10, 10, 2);
    expect(built).toHaveLength(2);
    // The search icon is built even with no time left, because a slice takes one icon before it
    // looks at the clock. The queue is then empty, so no further callback is requested.
    runIdle();
    expect(idle).toHaveLength(0);
    expect(built.map((image) => image.src)).toEqual(addresses(color));
    expect(built.every((image) => image.src.startsWith('data:image/svg+xml'))).toBe(true);
  });

  it('builds no icon twice', () => {
    const first = freshIcons();
    const second = freshIcons();
    warmSvgIcons(first.icons);
    // Both calls queue before anything runs, so the repeats are dropped when their turn comes: six
    // images for the two sets.
    warmSvgIcons([...first.icons, ...second.icons]);
    runAllIdle();
    expect(built.map((image) => image.src)).toEqual([...addresses(first.color), ...addresses(second.color)]);
  });

  it('stops at its cancel', () => {
    const cancel = warmSvgIcons(freshIcons().icons);
    runIdle(0);
    cancel();
    // The first slice built the clock icon and requested callback 2, the one still pending at the
    // cancel.
    expect(cancelled).toEqual([2]);
    // The fake cancel only notes the id, so the callback still runs here and must find its queue
    // emptied.
    runAllIdle();
    expect(built).toHaveLength(1);
  });

  it.each([
    ['on phones', () => web.replaceValue('ios')],
    ['without idle callbacks', () => (global.requestIdleCallback = undefined)],
  ])('builds nothing %s', (_name, arrange) => {
    arrange();
    warmSvgIcons(freshIcons().icons);
    runAllIdle();
    expect(built).toHaveLength(0);
  });

  it("names only bundled assets in the home's list, each once", () => {
    // The tint is part of the key, as one asset in two colours makes two images.
    const keys = customerHomeIcons.map(({ asset, color }) => `${asset} ${color ?? ''}`);
    expect(new Set(keys).size).toBe(keys.length);
    // The asset type also accepts plain strings, so a misspelt path would compile and then be
    // skipped silently.
    for (const { asset } of customerHomeIcons) expect(Object.keys(svgAssets)).toContain(asset);
  });
});
