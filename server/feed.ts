// The general feed: the active offers nearest first, then oldest first, a page at a time. Which
// offers are active and their order within a store change only with the data or at an offer's
// start or end, so they are worked out once for as long as that holds, and each offer's text is
// written once; a request only orders the stores by its distance and joins the page's texts.
import type { Db } from './db';
import type { OfferRecord, StoreRecord } from './model';
import { pageInfo } from './paging';
import { offerViewHead, offerViewTail, storeDistance, type Point, type ViewContext } from './views';
import { answerDistance } from './geo';

interface Listed {
  offer: OfferRecord;
  /** The offer's place in the data, which orders offers of one creation time. */
  order: number;
}

interface StoreOffers {
  store: StoreRecord;
  /** Oldest first. */
  offers: Listed[];
}

interface Built {
  offersRevision: number;
  storesRevision: number;
  /** The times [from, until) over which every offer stays as active as when this was built. */
  from: number;
  until: number;
  stores: StoreOffers[];
  total: number;
  /** Each offer's text before and after its distance, by the address links start with. */
  texts: Map<string, Map<OfferRecord, [string, string]>>;
}

/** Links are written for the address a caller used; a few addresses are kept apart. */
const ADDRESSES_KEPT = 8;

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const oldestFirst = (x: Listed, y: Listed) =>
  compareText(x.offer.createdAt, y.offer.createdAt) || x.order - y.order;

function build(db: Db, ms: number): Built {
  let from = -Infinity;
  let until = Infinity;
  const byStore = new Map<string, StoreOffers>();
  let order = 0;
  let total = 0;
  const now = new Date(ms);
  for (const offer of db.offers.values()) {
    const listed = { offer, order: order++ };
    const store = db.stores.get(offer.sid);
    if (!store) continue;
    const [since, next] = db.activitySpan(offer, ms);
    from = Math.max(from, since);
    until = Math.min(until, next);
    if (!db.isOfferActive(offer, now)) continue;
    total++;
    const own = byStore.get(offer.sid);
    if (own) own.offers.push(listed);
    else byStore.set(offer.sid, { store, offers: [listed] });
  }
  const stores = [...byStore.values()];
  for (const { offers } of stores) offers.sort(oldestFirst);
  return {
    offersRevision: db.offers.revision,
    storesRevision: db.stores.revision,
    from,
    until,
    stores,
    total,
    texts: new Map(),
  };
}

export class Feed {
  private built: Built | undefined;

  constructor(private readonly db: Db) {}

  private at(ms: number): Built {
    const built = this.built;
    if (
      built &&
      built.offersRevision === this.db.offers.revision &&
      built.storesRevision === this.db.stores.revision &&
      ms >= built.from &&
      ms < built.until
    )
      return built;
    this.built = build(this.db, ms);
    return this.built;
  }

  /** The JSON text of the answer's data for page `page` of `perPage` offers, seen from `from` at `ctx.now`. */
  pageText(ctx: ViewContext, from: Point, page: number, perPage: number): string {
    const built = this.at(ctx.now.getTime());
    const near = built.stores.map((own) => ({ own, km: storeDistance(own.store, from) }));
    near.sort((x, y) => x.km - y.km);
    const first = (page - 1) * perPage;
    const end = first + perPage;
    const rows: string[] = [];
    let seen = 0;
    for (let i = 0; i < near.length && seen < end;) {
      // Stores at one distance make one run, ordered oldest first across its stores.
      const km = (near[i] as { km: number }).km;
      let j = i;
      let count = 0;
      for (; j < near.length && near[j]?.km === km; j++)
        count += (near[j] as { own: StoreOffers }).own.offers.length;
      if (seen + count > first) {
        const run =
          j === i + 1
            ? (near[i] as { own: StoreOffers }).own.offers
            : near
                .slice(i, j)
                .flatMap(({ own }) => own.offers)
                .sort(oldestFirst);
        const distance = JSON.stringify(answerDistance(km));
        for (let k = Math.max(0, first - seen); k < run.length && seen + k < end; k++) {
          const [head, tail] = this.texts(built, ctx, (run[k] as Listed).offer);
          rows.push(`${head},"distance":${distance},${tail}`);
        }
      }
      seen += count;
      i = j;
    }
    const paging = JSON.stringify(pageInfo(built.total, page, perPage)).slice(1);
    return `{"offers":{"data":[${rows.join(',')}],${paging}}`;
  }

  /** The offer's text up to its distance and from after it, each without its brace. */
  private texts(built: Built, ctx: ViewContext, offer: OfferRecord): [string, string] {
    const address = ctx.url('');
    let texts = built.texts.get(address);
    if (!texts) {
      if (built.texts.size >= ADDRESSES_KEPT) built.texts.clear();
      texts = new Map();
      built.texts.set(address, texts);
    }
    let held = texts.get(offer);
    if (!held) {
      const head = JSON.stringify(offerViewHead(ctx, offer));
      const tail = JSON.stringify(offerViewTail(ctx, offer, this.db.stores.get(offer.sid)));
      held = [head.slice(0, -1), tail.slice(1)];
      texts.set(offer, held);
    }
    return held;
  }
}
