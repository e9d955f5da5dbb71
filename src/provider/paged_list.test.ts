import { ChangeNotifier } from './change_notifier';
import { dedupeById, PagedList, type PageResult } from './paged_list';

type Row = { _id: string; n?: number };
const idOf = (r: Row) => r._id;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const page = (ids: string[], hasNextPage = true, nextPage?: number): PageResult<Row> => ({
  rows: ids.map((_id) => ({ _id })),
  hasNextPage,
  nextPage,
});

describe('PagedList', () => {
  it('replaces on page 1, appends later pages and drops repeated ids', async () => {
    const list = new PagedList<Row>(idOf);
    await list.load(1, async () => page(['a', 'b'], true, 2));
    await list.load(2, async () => page(['b', 'c'], false));
    expect(list.rows?.map(idOf)).toEqual(['a', 'b', 'c']);
    expect(list.hasNextPage).toBe(false);
    expect(list.nextPage).toBe(2);
    await list.load(1, async () => page(['z']));
    expect(list.rows?.map(idOf)).toEqual(['z']);
  });

  it('sends one request for two rapid next-page calls', async () => {
    const list = new PagedList<Row>(idOf);
    const gate = deferred<PageResult<Row>>();
    const fetchPage = jest.fn(() => gate.promise);
    const first = list.load(2, fetchPage);
    const second = list.load(2, fetchPage);
    gate.resolve(page(['x']));
    await Promise.all([first, second]);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(list.rows?.map(idOf)).toEqual(['x']);
  });

  it('lets a page-1 reload supersede a later page still on its way', async () => {
    const list = new PagedList<Row>(idOf);
    await list.load(1, async () => page(['a'], true, 2));
    const slow = deferred<PageResult<Row>>();
    const late = list.load(2, () => slow.promise);
    await list.load(1, async () => page(['fresh']));
    slow.resolve(page(['stale']));
    await expect(late).resolves.toBeUndefined();
    expect(list.rows?.map(idOf)).toEqual(['fresh']);
  });

  it('drops an answer that arrives after clear()', async () => {
    const list = new PagedList<Row>(idOf);
    const slow = deferred<PageResult<Row>>();
    const pending = list.load(1, () => slow.promise);
    list.clear();
    slow.resolve(page(['late']));
    await pending;
    expect(list.rows).toBeUndefined();
    expect(list.loading).toBe(false);
  });

  it('keeps the rows and frees the slot when a request fails', async () => {
    const list = new PagedList<Row>(idOf);
    await list.load(1, async () => page(['a'], true, 2));
    await expect(list.load(2, async () => Promise.reject(new Error('net')))).rejects.toThrow('net');
    expect(list.rows?.map(idOf)).toEqual(['a']);
    expect(list.loading).toBe(false);
  });
});

describe('dedupeById', () => {
  it('keeps the first of each id and every row without one', () => {
    const rows = [{ _id: 'a', n: 1 }, { _id: '' }, { _id: 'a', n: 2 }, { _id: '' }];
    expect(dedupeById(rows, idOf)).toEqual([{ _id: 'a', n: 1 }, { _id: '' }, { _id: '' }]);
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
    const off = c.addListener(() => {
      calls.push('a');
      off();
    });
    c.addListener(() => calls.push('b'));
    c.bump();
    c.bump();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(c.version).toBe(2);
  });
});
