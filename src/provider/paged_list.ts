/** What a paged request answers: the rows of one page and whether another follows. */
export interface PageResult<T> {
  rows: T[];
  hasNextPage: boolean;
  nextPage?: number;
}

/**
 * A list loaded page by page, one request at a time. A call joins the running request only when
 * it asks for the same page with the same arguments; a page 1 with other arguments supersedes
 * whatever runs (its answer is dropped), and any other page waits for the running request and is
 * then sent. Page 1 replaces the rows, later pages append, and a row whose "_id" is already held
 * is dropped.
 */
export class PagedList<T> {
  rows: T[] | undefined;
  hasNextPage = false;
  nextPage = 1;
  private inFlight: Promise<PageResult<T> | undefined> | undefined;
  private inFlightKey = '';
  // Pages waiting for the running request, by request key, so identical waiters share one send.
  private readonly waiting = new Map<string, Promise<PageResult<T> | undefined>>();
  private generation = 0;

  constructor(private readonly idOf: (row: T) => string | undefined) {}

  get loading(): boolean {
    return this.inFlight !== undefined;
  }

  /**
   * Loads `page` through `fetchPage`; `args` are the request's other arguments (place, store,
   * page size, ...), and only a call with the same page and `args` joins a running one. Resolves
   * with the page's result, or with undefined when the answer was dropped by a `clear()` or a
   * superseding page 1. A rejection of `fetchPage` is passed on and leaves the list as it was.
   */
  load(
    page: number,
    args: unknown,
    fetchPage: (page: number) => Promise<PageResult<T>>,
  ): Promise<PageResult<T> | undefined> {
    const key = JSON.stringify([page, args]);
    if (this.inFlight) {
      if (key === this.inFlightKey) return this.inFlight;
      if (page !== 1) return this.afterRunning(key, page, args, fetchPage);
      this.generation++;
      this.waiting.clear();
    }
    return this.send(key, page, fetchPage);
  }

  private afterRunning(
    key: string,
    page: number,
    args: unknown,
    fetchPage: (page: number) => Promise<PageResult<T>>,
  ): Promise<PageResult<T> | undefined> {
    const queued = this.waiting.get(key);
    if (queued) return queued;
    const running = this.inFlight;
    const generation = this.generation;
    let next: Promise<PageResult<T> | undefined> | undefined;
    next = (async () => {
      await running?.catch(() => undefined);
      if (this.waiting.get(key) === next) this.waiting.delete(key);
      // A clear or a new page 1 since: this page belongs to a list that is gone.
      if (generation !== this.generation) return undefined;
      return this.load(page, args, fetchPage);
    })();
    this.waiting.set(key, next);
    return next;
  }

  private send(
    key: string,
    page: number,
    fetchPage: (page: number) => Promise<PageResult<T>>,
  ): Promise<PageResult<T> | undefined> {
    const generation = this.generation;
    const run = (async () => {
      try {
        const result = await fetchPage(page);
        if (generation !== this.generation) return undefined;
        this.merge(page, result.rows);
        this.hasNextPage = result.hasNextPage;
        if (result.hasNextPage) this.nextPage = result.nextPage ?? page + 1;
        return result;
      } finally {
        if (generation === this.generation) this.inFlight = undefined;
      }
    })();
    this.inFlight = run;
    this.inFlightKey = key;
    return run;
  }

  /** Forgets the rows and any answer still on its way. */
  clear(rows: T[] | undefined = undefined): void {
    this.generation++;
    this.inFlight = undefined;
    this.waiting.clear();
    this.rows = rows;
    this.hasNextPage = false;
    this.nextPage = 1;
  }

  merge(page: number, incoming: T[]): void {
    const base = page <= 1 || !this.rows ? [] : this.rows;
    this.rows = dedupeById([...base, ...incoming], this.idOf);
  }
}

/** Keeps the first row of each "_id"; rows without an id are all kept. Gives a new list. */
export function dedupeById<T>(rows: readonly T[], idOf: (row: T) => string | undefined): T[] {
  const seen = new Set<string>();
  const count = rows.length;
  for (let i = 0; i < count; i++) {
    const id = idOf(rows[i] as T);
    if (id === undefined || id === '') continue;
    // One hash lookup, not two: the set grows only for an id it has not seen.
    const held = seen.size;
    seen.add(id);
    if (seen.size === held) return withoutRepeats(rows, idOf, seen, i);
  }
  // Most merges repeat nothing: the rows are copied whole, with no list grown row by row.
  return rows.slice();
}

/** The rows before `repeat` (whose ids `seen` holds), then each later row whose id is new. */
function withoutRepeats<T>(
  rows: readonly T[],
  idOf: (row: T) => string | undefined,
  seen: Set<string>,
  repeat: number,
): T[] {
  const out = rows.slice(0, repeat);
  for (let i = repeat + 1; i < rows.length; i++) {
    const row = rows[i] as T;
    const id = idOf(row);
    if (id !== undefined && id !== '') {
      const held = seen.size;
      seen.add(id);
      if (seen.size === held) continue;
    }
    out.push(row);
  }
  return out;
}
