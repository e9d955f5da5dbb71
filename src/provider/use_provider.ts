import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Object.is, and for arrays and plain objects the same entries by Object.is. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, i) => Object.is(entry, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype)
    return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => Object.is(left[key], right[key]));
}

/** Re-renders the calling component whenever `holder` notifies; returns the holder itself. */
export function useProvider<T extends ChangeNotifier>(holder: T): T;
/**
 * Re-renders only when what `select` reads changes (compared with `shallowEqual`). The holders
 * mutate their lists in place, so select scalars or build a new array/object: a held list
 * returned as it is compares equal to itself after a push.
 */
export function useProvider<T extends ChangeNotifier, S>(holder: T, select: (holder: T) => S): S;
export function useProvider<T extends ChangeNotifier, S>(holder: T, select?: (holder: T) => S): T | S {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const last = useRef<{ holder: T; select: (holder: T) => S; version: number; value: S } | undefined>(
    undefined,
  );
  const snapshot = (): number | S => {
    if (select === undefined) return holder.version;
    const held = last.current;
    // A new selector (inline arrows are new each render) may read new props: run it again.
    if (held?.holder === holder && held.select === select && held.version === holder.version)
      return held.value;
    const next = select(holder);
    const value = held?.holder === holder && shallowEqual(held.value, next) ? held.value : next;
    last.current = { holder, select, version: holder.version, value };
    return value;
  };
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select === undefined ? holder : (value as S);
}
