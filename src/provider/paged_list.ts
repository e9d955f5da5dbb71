/** What a paged request answers: the rows of one page and whether another follows. */
export interface PageResult<T> {
  rows: T[];
  hasNextPage: boolean;
  nextPage?: number;
}

/**
 * A list loaded page by page. One request at a time: a call while another runs
 * joins the running one, except a reload of page 1, which supersedes a later
 * page still on its way. Page 1 replaces the rows, later pages append, and a
 * row whose "_id" is already held is dropped.
 */
export class PagedList<T> {
  rows: T[] | undefined;
  hasNextPage = false;
  nextPage = 1;
  private inFlight: Promise<PageResult<T> | undefined> | undefined;
  private inFlightPage = 0;
  private generation = 0;

  constructor(private readonly idOf: (row: T) => string | undefined) {}

  get loading(): boolean {
    return this.inFlight !== undefined;
  }

  /**
   * Loads `page` through `fetchPage`. Resolves with the page's result, or with
   * undefined when the answer arrived after a `clear()` and was dropped.
   * A rejection of `fetchPage` is passed on and leaves the list as it was.
   */
  load(
    page: number,
    fetchPage: (page: number) => Promise<PageResult<T>>,
  ): Promise<PageResult<T> | undefined> {
    if (this.inFlight) {
      if (page !== 1 || this.inFlightPage === 1) return this.inFlight;
      this.generation++;
    }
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
    this.inFlightPage = page;
    return run;
  }

  /** Forgets the rows and any answer still on its way. */
  clear(rows: T[] | undefined = undefined): void {
    this.generation++;
    this.inFlight = undefined;
    this.rows = rows;
    this.hasNextPage = false;
    this.nextPage = 1;
  }

  merge(page: number, incoming: T[]): void {
    const base = page <= 1 || !this.rows ? [] : this.rows;
    this.rows = dedupeById([...base, ...incoming], this.idOf);
  }
}

/** Keeps the first row of each "_id"; rows without an id are all kept. */
export function dedupeById<T>(rows: T[], idOf: (row: T) => string | undefined): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const row of rows) {
    const id = idOf(row);
    if (id !== undefined && id !== '') {
      // One hash lookup, not two: the set grows only for an id it has not seen.
      const held = seen.size;
      seen.add(id);
      if (seen.size === held) continue;
    }
    out.push(row);
  }
  return out;
}
