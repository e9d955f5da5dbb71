import { ChangeNotifier } from '@/provider/change_notifier';

/**
 * A small per-page value (a flag, a typed text) that screens watch through `useProvider`. It goes
 * back to its initial value, without notifying, as soon as no screen watches it any more.
 */
export class ValueHolder<T> extends ChangeNotifier {
  private current: T;

  constructor(private readonly initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (!this.hasListeners) this.current = this.initial;
  }
}
