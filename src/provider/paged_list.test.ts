/*
 * Exercises the paged list, its id filter and the change notifier without a network. The list
 * tests pass load() a fetch function that either answers at once or returns a promise held open by
 * deferred(), so the test decides when an answer arrives relative to other calls. That order
 * matters: an overlapping load() or clear() has to happen before the held promise is settled, or
 * there is no overlap to observe. Lists are built inside the tests, so no rows or running requests
 * pass from one test to another.
 */
import * as fc from 'fast-check';

import { ChangeNotifier } from './change_notifier';
import { dedupeById, PagedList, type PageResult } from './paged_list';

type Row = { _id: string; n?: number };
const idOf = (r: Row) => r._id;
const ARGS = { place: 'olaya' };

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * tells the compiler what it cannot work out itself.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Leaving out nextPage makes the list fall back to the loaded page plus one.
 */
const page = (ids: string[], hasNextPage = true, nextPage?: number): PageResult<Row> => ({
  rows: ids.map((_id) => ({ _id })),
  hasNextPage,
  nextPage,
});

describe('PagedList', () => {
  it('replaces on page 1, appends later pages and drops repeated ids', async () => {
    const list = new PagedList<Row>(idOf);
    await list.load(1, ARGS, async () => page(['a', 'b'], true, 2));
    await list.load(2, ARGS, async () => page(['b', 'c'], false));
    expect(list.rows?.map(idOf)).toEqual(['a', 'b', 'c']);
    expect(list.hasNextPage).toBe(false);
    // The last page reports nothing after it, and the list moves nextPage only when another page
    // follows, so the 2 set by page 1 stays.
    expect(list.nextPage).toBe(2);
    await list.load(1, ARGS, async () => page(['z']));
    expect(list.rows?.map(idOf)).toEqual(['z']);
  });

  it('sends one request for two rapid next-page calls', async () => {
    const list = new PagedList<Row>(idOf);
    const gate = deferred<PageResult<Row>>();
    const fetchPage = jest.fn(() => gate.promise);
    const first = list.load(2, ARGS, fetchPage);
    // Both calls give the key [2,{"place":"olaya"}], so the second one gets the running promise
    // and its fetch function is not called.
    const second = list.load(2, ARGS, fetchPage);
    gate.resolve(page(['x']));
    await Promise.all([first, second]);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(list.rows?.map(idOf)).toEqual(['x']);
  });

  it('lets a page-1 reload supersede a later page still on its way', async () => {
    const list = new PagedList<Row>(idOf);
    await list.load(1, ARGS, async () => page(['a'], true, 2));
    const slow = deferred<PageResult<Row>>();
    const late = list.load(2, ARGS, () => slow.promise);
    // The arguments are equal, but the page number makes the key differ. This call raises the
    // generation from 0 to 1, so the page 2 answer, sent under 0, is dropped when it arrives.
    await list.load(1, ARGS, async () => page(['fresh']));
    slow.resolve(page(['stale']));
    await expect(late).resolves.toBeUndefined();
    expect(list.rows?.map(idOf)).toEqual(['fresh']);
  });

  it('joins a page 1 only when it asks for the same thing; other arguments supersede', async () => {
    const list = new PagedList<Row>(idOf);
    const olaya = deferred<PageResult<Row>>();
    const fetchOlaya = jest.fn(() => olaya.promise);
    const first = list.load(1, { place: 'olaya' }, fetchOlaya);
    // A separate but equal object still joins, because the arguments are compared as JSON text and
    // not by identity.
    const same = list.load(1, { place: 'olaya' }, fetchOlaya);
    expect(same).toBe(first);
    const moved = list.load(1, { place: 'malqa' }, async () => page(['malqa']));
    olaya.resolve(page(['olaya']));
    await expect(first).resolves.toBeUndefined();
    await expect(moved).resolves.toMatchObject({ rows: [{ _id: 'malqa' }] });
    expect(fetchOlaya).toHaveBeenCalledTimes(1);
    expect(list.rows?.map(idOf)).toEqual(['malqa']);
  });

  it('sends a later page asked for while page 1 runs once page 1 is in, and appends it', async () => {
    const list = new PagedList<Row>(idOf);
    const first = deferred<PageResult<Row>>();
    const order: string[] = [];
    const reload = list.load(1, ARGS, () => {
      order.push('page 1');
      return first.promise;
    });
    const fetchSecond = jest.fn(async (asked: number) => {
      order.push(`page ${asked}`);
      return page(['c'], false);
    });
    const second = list.load(2, ARGS, fetchSecond);
    // The running request is page 1, so this call finds its twin among the waiting pages instead
    // and gets that promise.
    const again = list.load(2, ARGS, fetchSecond);
    expect(again).toBe(second);
    expect(fetchSecond).not.toHaveBeenCalled();
    // The list frees its slot before page 1's promise settles, so the waiting page finds nothing
    // running and is sent at once.
    first.resolve(page(['a', 'b'], true, 2));
    await expect(second).resolves.toMatchObject({ rows: [{ _id: 'c' }] });
    await reload;
    expect(order).toEqual(['page 1', 'page 2']);
    expect(list.rows?.map(idOf)).toEqual(['a', 'b', 'c']);
    expect(list.hasNextPage).toBe(false);
  });

  it('sends a waiting later page after a failed page 1, and never after a clear or another page 1', async () => {
    const list = new PagedList<Row>(idOf);
    await list.load(1, ARGS, async () => page(['a'], true, 2));
    const failing = deferred<PageResult<Row>>();
    const reload = list.load(1, ARGS, () => failing.promise);
    const second = list.load(2, ARGS, async () => page(['b']));
    // A failure does not change the generation, and the waiter ignores the error of the request it
    // waited for, so page 2 still goes out and lands after the kept row "a".
    failing.reject(new Error('net'));
    await expect(reload).rejects.toThrow('net');
    await expect(second).resolves.toMatchObject({ rows: [{ _id: 'b' }] });
    expect(list.rows?.map(idOf)).toEqual(['a', 'b']);

    // Both ways of dropping raise the generation, which the waiting page compares with the one it
    // started under.
    for (const drop of [
      () => list.clear(),
      () => void list.load(1, { place: 'malqa' }, async () => page(['m'])),
    ]) {
      const slow = deferred<PageResult<Row>>();
      void list.load(1, ARGS, () => slow.promise).catch(() => undefined);
      const fetchLater = jest.fn(async () => page(['late']));
      const later = list.load(2, ARGS, fetchLater);
      drop();
      // Needed although this answer is discarded: `later` still awaits the old page 1 and would
      // never settle without it.
      slow.resolve(page(['stale']));
      await expect(later).resolves.toBeUndefined();
      expect(fetchLater).not.toHaveBeenCalled();
    }
  });

  it('drops an answer that arrives after clear()', async () => {
    const list = new PagedList<Row>(idOf);
    const slow = deferred<PageResult<Row>>();
    const pending = list.load(1, ARGS, () => slow.promise);
    list.clear();
    slow.resolve(page(['late']));
    await pending;
    expect(list.rows).toBeUndefined();
    // clear() empties the slot itself, since a request from an older generation leaves it alone
    // when it ends.
    expect(list.loading).toBe(false);
  });

  it('keeps the rows and frees the slot when a request fails', async () => {
    const list = new PagedList<Row>(idOf);
    await list.load(1, ARGS, async () => page(['a'], true, 2));
    await expect(list.load(2, ARGS, async () => Promise.reject(new Error('net')))).rejects.toThrow('net');
    expect(list.rows?.map(idOf)).toEqual(['a']);
    expect(list.loading).toBe(false);
  });
});

describe('dedupeById', () => {
  it('keeps the first of each id and every row without one', () => {
    // The first repeat is at index 2: the two rows before it are copied, the repeat is skipped,
    // and the second row with an empty id is still kept.
    const rows = [{ _id: 'a', n: 1 }, { _id: '' }, { _id: 'a', n: 2 }, { _id: '' }];
    expect(dedupeById(rows, idOf)).toEqual([{ _id: 'a', n: 1 }, { _id: '' }, { _id: '' }]);
  });

  it('gives what a plain filter gives, as a new list, wherever the first repeat falls', () => {
    // Few ids, so repeats come early, late or not at all; undefined and '' stand for rows without one.
    const id = fc.option(fc.constantFrom('', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'), { nil: undefined });
    fc.assert(
      fc.property(fc.array(fc.record({ id, n: fc.nat() }), { maxLength: 12 }), (rows) => {
        const held = new Set<string>();
        // The plain version to compare against: one pass with a set, letting rows without an id
        // through.
        const expected = rows.filter(({ id: key }) => {
          if (key === undefined || key === '') return true;
          if (held.has(key)) return false;
          held.add(key);
          return true;
        });
        const kept = dedupeById(rows, (row) => row.id);
        // Holds without repeats too, so a caller may change the result without touching its input.
        expect(kept).not.toBe(rows);
        expect(kept).toHaveLength(expected.length);
        // Compares by identity, so a later row with the same contents would not pass for the first
        // one.
        expected.forEach((row, i) => expect(kept[i]).toBe(row));
      }),
    );
  });
});

describe('ChangeNotifier', () => {
  class Counter extends ChangeNotifier {
    bump() {
      this.notifyListeners();
    }
  }

  it('bumps its version and tolerates a listener that unsubscribes itself', () => {
    const c = new Counter();
    const calls: string[] = [];
    // `off` can be used inside its own listener because that runs only on a bump, after
    // addListener() has returned. Removing it in the middle of a round must not make the round
    // skip "b".
    const off = c.addListener(() => {
      calls.push('a');
      off();
    });
    c.addListener(() => calls.push('b'));
    c.bump();
    c.bump();
    expect(calls).toEqual(['a', 'b', 'b']);
    // The version counts bumps, not listener calls: two bumps made three calls.
    expect(c.version).toBe(2);
  });
});
