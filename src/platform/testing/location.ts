/*
 * Answers the location service's calls from one in-memory state that tests patch, with no device
 * behind it. The mocks read that state when called, so a patch made after the app took hold of the
 * service still counts. Watchers are kept in a separate set: watching adds to it, `emit` plays
 * positions to it, and a reset empties it along with the patches.
 */
import type { LocationPermission, LocationService, PlaceMark, Position } from '@/platform/location';
import { registerFakeReset } from './reset';

interface FakeLocationState {
  servicesEnabled: boolean;
  permission: LocationPermission;
  /** What a permission request answers; it also becomes the permission read afterwards. */
  requestAnswer: LocationPermission;
  lastKnown: Position | null;
  /** An Error makes `currentPosition` reject with it; 'pending' makes it never answer. */
  current: Position | Error | 'pending';
  /** An Error makes `reverseGeocode` reject with it. */
  placeMarks: PlaceMark[] | Error;
}

export const samplePosition = (patch: Partial<Position> = {}): Position => ({
  latitude: 24.7136,
  longitude: 46.6753,
  timestamp: 0,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
  ...patch,
});

/**
 * Built anew on every call, so a position or place list changed during one test can't leak into
 * the next.
 */
const defaults = (): FakeLocationState => ({
  servicesEnabled: true,
  permission: 'granted',
  requestAnswer: 'granted',
  lastKnown: samplePosition(),
  current: samplePosition(),
  placeMarks: [{ locality: 'Riyadh', street: 'King Fahd Road', name: null, country: 'Saudi Arabia' }],
});

let state = defaults();
const watchers = new Set<(position: Position) => void>();

export const location = {
  servicesEnabled: jest.fn(async () => state.servicesEnabled),
  checkPermission: jest.fn(async () => state.permission),
  requestPermission: jest.fn(async () => {
    state.permission = state.requestAnswer;
    return state.requestAnswer;
  }),
  lastKnownPosition: jest.fn(async () => state.lastKnown),
  currentPosition: jest.fn(async () => {
    // Nothing keeps the resolver, so this promise never settles; a caller gets past it only with a
    // timeout of its own.
    if (state.current === 'pending') return new Promise<Position>(() => undefined);
    if (state.current instanceof Error) throw state.current;
    return state.current;
  }),
  watchPosition: jest.fn(async (onPosition: (position: Position) => void) => {
    watchers.add(onPosition);
    // Removal goes by function identity: one callback watched twice is held once, and either
    // `remove` ends it.
    return { remove: () => watchers.delete(onPosition) };
  }),
  reverseGeocode: jest.fn(async (_latitude: number, _longitude: number) => {
    if (state.placeMarks instanceof Error) throw state.placeMarks;
    return state.placeMarks;
  }),
} satisfies LocationService;

export const fakeLocation = {
  set(patch: Partial<FakeLocationState>): void {
    // Keys left out of the patch keep their value, but one given as undefined overwrites it.
    state = { ...state, ...patch };
  },
  /** Delivers a position to every open watch. */
  emit(position: Position): void {
    // Loops over a copy, so a watcher added by a callback waits for the next emit.
    for (const watcher of [...watchers]) watcher(position);
  },
  get watcherCount(): number {
    return watchers.size;
  },
  reset(): void {
    state = defaults();
    watchers.clear();
    // Forgets the recorded calls but keeps the implementations, which go on reading the state.
    for (const fn of Object.values(location)) fn.mockClear();
  },
};

registerFakeReset(fakeLocation.reset);
