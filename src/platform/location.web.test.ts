/*
 * Runs the browser location adapter against a fake navigator whose permission state and next
 * answer are set by each test. The fake answers position requests synchronously and keeps the
 * callbacks of running watches, so a test can deliver readings and errors by hand. The adapter
 * remembers the last position in a module variable, which is why a new fake and a newly loaded
 * copy of the module are set up before every test.
 */
import type { LocationService, Position } from './location_shared';
import { samplePosition } from './testing/location';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A browser's geolocation and permissions, answering as told. */
class FakeBrowser {
  state: PermissionState = 'prompt';
  /** What the next position request answers: a position or an error code. */
  next: GeolocationPosition | number = reading(24.7136, 46.6753);
  /**
   * Keyed by watch id; an entry exists from watchPosition until clearWatch, so the size tells how
   * many watches still run.
   */
  readonly watches = new Map<number, [Success, Failure]>();
  /**
   * One entry per position or watch request, undefined when the caller passed no options. The
   * length therefore also counts the requests.
   */
  readonly options: (PositionOptions | undefined)[] = [];
  private watchIds = 0;

  readonly geolocation = {
    getCurrentPosition: (ok: Success, fail: Failure, options?: PositionOptions) => {
      // Recorded before answering, so refused requests are counted too.
      this.options.push(options);
      if (typeof this.next === 'number') fail(positionError(this.next));
      else ok(this.next);
    },
    watchPosition: (ok: Success, fail: Failure, options?: PositionOptions) => {
      this.options.push(options);
      this.watches.set(++this.watchIds, [ok, fail]);
      return this.watchIds;
    },
    clearWatch: (id: number) => void this.watches.delete(id),
  };
  /**
   * state is read when query is called, so a test may change it after the fake is installed.
   */
  readonly permissions = { query: async () => ({ state: this.state }) };
}

function reading(latitude: number, longitude: number): GeolocationPosition {
  const coords = {
    latitude,
    longitude,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  };
  return { coords, timestamp: 1_700_000_000_000 } as unknown as GeolocationPosition;
}

function positionError(code: number): GeolocationPositionError {
  const messages: Record<number, string> = {
    1: 'User denied Geolocation',
    2: 'Position unavailable',
    3: 'Timeout',
  };
  return {
    code,
    message: messages[code],
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as GeolocationPositionError;
}

/**
 * The Position expected from reading() at the same point: timestamp and accuracy must match the
 * ones set there.
 */
const position = (latitude: number, longitude: number): Position =>
  samplePosition({ latitude, longitude, timestamp: 1_700_000_000_000, accuracy: 12 });

let browser: FakeBrowser;
let location: LocationService;
/**
 * The whole property descriptor is kept, not just the value, so an accessor is put back as an
 * accessor.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  browser = new FakeBrowser();
  // configurable must be true, or the property could not be redefined by a test, by the next setup
  // or by afterEach.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  // A fresh page: nothing read yet.
  jest.isolateModules(() => {
    // Loading inside isolateModules runs the module again, so its remembered position starts as
    // null whatever earlier tests read.
    location = (jest.requireActual('./location.web') as { location: LocationService }).location;
  });
});

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('the web location', () => {
  it.each([
    ['granted', undefined, 'granted', 'granted'],
    ['denied', undefined, 'denied', 'denied'],
    ['prompt', 'allowed', 'denied', 'granted'],
    ['prompt', 1, 'denied', 'denied'],
    ['prompt', 3, 'denied', 'denied'],
  ] as const)(
    'with the permission %s (a prompt answered %s) reads %s and asks %s',
    async (state, prompt, read, asked) => {
      browser.state = state;
      // With 'prompt', a reading means the user allowed it and a number is the error code. Code 3,
      // a timeout, also ends as 'denied', because any failed reading counts as not granted.
      if (prompt !== undefined) browser.next = prompt === 'allowed' ? reading(1, 2) : prompt;
      await expect(location.checkPermission()).resolves.toBe(read);
      await expect(location.requestPermission()).resolves.toBe(asked);
      // Only a permission not yet given or refused makes the browser prompt.
      expect(browser.options.length).toBe(prompt === undefined ? 0 : 1);
    },
  );

  it('knows no position until one is read, then the last one read', async () => {
    await expect(location.lastKnownPosition()).resolves.toBeNull();
    await expect(location.currentPosition()).resolves.toEqual(position(24.7136, 46.6753));
    // An infinite maximumAge lets the browser answer with a cached position of any age.
    expect(browser.options).toEqual([{ maximumAge: Infinity, enableHighAccuracy: false }]);
    await expect(location.lastKnownPosition()).resolves.toEqual(position(24.7136, 46.6753));
  });

  it('rejects a position the browser cannot give with its error', async () => {
    browser.next = 2;
    await expect(location.currentPosition()).rejects.toMatchObject({ code: 2 });
    // A failed request leaves the remembered position as it was, here still null.
    await expect(location.lastKnownPosition()).resolves.toBeNull();
  });

  it('watches positions, reports their errors and stops the watch when removed', async () => {
    const seen: Position[] = [];
    const errors: string[] = [];
    const subscription = await location.watchPosition(
      (p) => seen.push(p),
      (reason) => errors.push(reason),
    );
    // A Map iterates in insertion order, so the first entry is the watch just started. Calling its
    // callbacks plays the browser's part.
    const [ok, fail] = [...browser.watches.values()][0]!;
    ok(reading(21.5, 39.2));
    fail(positionError(3));
    expect(seen).toEqual([position(21.5, 39.2)]);
    expect(errors).toEqual(['Timeout']);
    // Readings from a watch update the remembered position as well, not just those from
    // currentPosition.
    await expect(location.lastKnownPosition()).resolves.toEqual(position(21.5, 39.2));
    subscription.remove();
    expect(browser.watches.size).toBe(0);
  });

  it('has no location services where the browser has no geolocation', async () => {
    await expect(location.servicesEnabled()).resolves.toBe(true);
    // The adapter looks navigator up on every call, so replacing it after the module has loaded
    // still takes effect.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(location.servicesEnabled()).resolves.toBe(false);
    // The lookup throws inside the Promise executor, which turns the error into a rejection.
    await expect(location.currentPosition()).rejects.toThrow('This browser gives no location');
  });

  it('names a place by its coordinates', async () => {
    // toFixed(5) rounds and pads: 46.675296 becomes 46.67530, keeping the trailing zero.
    await expect(location.reverseGeocode(24.713561, 46.675296)).resolves.toEqual([
      { locality: null, street: '24.71356, 46.67530', name: null, country: null },
    ]);
  });
});
