import type { PagedList, PageResult } from '@/provider/paged_list';

/**
 * Makes `record[key]` read and write the rows of `list`, so screens keep using the
 * record's own list (and may filter or push into it) while the paged list merges pages.
 */
export function bindRows<R extends object, K extends keyof R & string, T>(
  record: R,
  key: K,
  list: PagedList<T>,
): R {
  Object.defineProperty(record, key, {
    get: () => list.rows,
    set: (rows: T[] | undefined) => {
      list.rows = rows;
    },
    enumerable: true,
    configurable: true,
  });
  return record;
}

/** `PagedList.load` keeping the richer page type of `fetchPage` (a joined call gets the running page). */
export function loadPage<T, P extends PageResult<T>>(
  list: PagedList<T>,
  page: number,
  args: unknown,
  fetchPage: (page: number) => Promise<P>,
): Promise<P | undefined> {
  return list.load(page, args, fetchPage) as Promise<P | undefined>;
}
