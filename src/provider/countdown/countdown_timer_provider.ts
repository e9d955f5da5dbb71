import { useCallback, useSyncExternalStore } from 'react';

import { clock, type TimerHandle } from '@/utils/clock';
import { ChangeNotifier } from '@/provider/change_notifier';
import { remainingSeconds, type VisitRef, visitProvider } from '@/provider/visits/visit_provider';

/** The seconds left of an open visit, counting down once a second; below zero once the hour is over. */
export class CountdownTimer extends ChangeNotifier {
  private seconds: number;
  private timer: TimerHandle | undefined;
  private disposed = false;

  constructor(startSeconds: number) {
    super();
    this.seconds = startSeconds;
  }

  /** Seconds left. */
  get value(): number {
    return this.seconds;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the once-a-second count; does nothing while it runs or after `dispose`. */
  startTimer(): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timer = clock.setInterval(() => {
      this.seconds = Math.trunc(this.seconds) - 1;
      this.notifyListeners();
    }, 1000);
  }

  dispose(): void {
    if (this.timer !== undefined) clock.clearInterval(this.timer);
    this.timer = undefined;
    this.disposed = true;
  }
}

interface Entry {
  visit: VisitRef;
  timer: CountdownTimer;
  stopForwarding: () => void;
  watchers: Set<() => void>;
  /** Changes on every tick and every renewal. */
  revision: number;
}

const keyOf = (visit: VisitRef): string => visit._id ?? '';

let revisions = 0;

/**
 * The running countdown of each watched visit: made when a screen first watches it, started at
 * once, made anew (from the visit's own age) whenever the visit holder notifies, and stopped when
 * the last screen stops watching.
 */
export class CountdownTimerProvider {
  private readonly entries = new Map<string, Entry>();
  private stopWatchingVisits: (() => void) | undefined;

  /** The visit's countdown; not running until a screen watches it. */
  read(visit: VisitRef): CountdownTimer {
    return this.entryOf(visit).timer;
  }

  revisionOf(visit: VisitRef): number {
    return this.entryOf(visit).revision;
  }

  /** `onChange` runs on each tick and each renewal; the returned function stops watching. */
  watch(visit: VisitRef, onChange: () => void): () => void {
    const key = keyOf(visit);
    const entry = this.entryOf(visit);
    // A countdown read before anyone watched may be stale: start from the age now.
    if (entry.watchers.size === 0) this.renew(entry);
    entry.watchers.add(onChange);
    this.stopWatchingVisits ??= visitProvider.addListener(() => this.renewWatched());
    return () => {
      if (!entry.watchers.delete(onChange) || entry.watchers.size > 0) return;
      entry.stopForwarding();
      entry.timer.dispose();
      if (this.entries.get(key) === entry) this.entries.delete(key);
      if (![...this.entries.values()].some((other) => other.watchers.size > 0)) this.stopAll();
    };
  }

  /** Whether any countdown is being watched. */
  get isActive(): boolean {
    return this.stopWatchingVisits !== undefined;
  }

  private entryOf(visit: VisitRef): Entry {
    const key = keyOf(visit);
    let entry = this.entries.get(key);
    if (!entry) {
      const timer = new CountdownTimer(remainingSeconds(visit));
      entry = { visit, timer, stopForwarding: () => undefined, watchers: new Set(), revision: ++revisions };
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** Replaces the entry's countdown by a running one that starts from the visit's age now. */
  private renew(entry: Entry): void {
    entry.stopForwarding();
    entry.timer.dispose();
    const timer = new CountdownTimer(remainingSeconds(entry.visit));
    entry.timer = timer;
    entry.revision = ++revisions;
    entry.stopForwarding = timer.addListener(() => {
      entry.revision = ++revisions;
      for (const watcher of [...entry.watchers]) watcher();
    });
    timer.startTimer();
  }

  private renewWatched(): void {
    for (const entry of [...this.entries.values()]) {
      if (entry.watchers.size === 0) continue;
      this.renew(entry);
      for (const watcher of [...entry.watchers]) watcher();
    }
  }

  private stopAll(): void {
    this.stopWatchingVisits?.();
    this.stopWatchingVisits = undefined;
    for (const entry of this.entries.values()) entry.timer.dispose();
    this.entries.clear();
  }
}

export const countdownTimerProvider = new CountdownTimerProvider();

/**
 * The running countdown of `visit` for a screen: re-renders on every tick, and on the new
 * countdown made whenever the visit holder notifies.
 */
export function useCountdown(visit: VisitRef): CountdownTimer {
  const id = visit._id;
  const subscribe = useCallback(
    (onChange: () => void) => countdownTimerProvider.watch({ _id: id }, onChange),
    [id],
  );
  const revision = useCallback(() => countdownTimerProvider.revisionOf({ _id: id }), [id]);
  useSyncExternalStore(subscribe, revision, revision);
  return countdownTimerProvider.read({ _id: id });
}
