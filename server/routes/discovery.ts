// Stores, favourites and offers: what a customer browses.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { badRequest, endpoint, JsonText, notFound, ok } from '../http';
import { Feed } from '../feed';
import type { OfferRecord, StoreRecord } from '../model';
import { paginate, pagingOptions } from '../paging';
import { id, type Services } from '../services';
import { parseWeekday, rangesOn, weekdayOf } from '../time';
import { customerView, offerView, storeDistance, storeView, storeWindows, type Point } from '../views';
import { placeSchema } from './account';

/**
 * Serves what a customer browses: store lists, offer lists and favourites. A handler takes a body
 * already checked by its zod schema, reads records from s.db, filters and sorts them, cuts the
 * result by page or by SEARCH_LIMIT, and shapes the records with the view that s.view makes for
 * the request. The helpers at the top of discoveryRoutes set the shared order, by rank or by
 * distance. The handlers that add and remove favourites write straight to the customer record.
 */
const searchTerm = z.string().max(100);

/**
 * Case-insensitive substring search: " Burg " becomes "burg" and finds "Burger House". A blank
 * term has to be refused explicitly, because every string includes the empty string and the search
 * would return everything. Undefined texts count as no match.
 */
const matches = (term: string, ...texts: (string | undefined)[]) => {
  const needle = term.trim().toLowerCase();
  return needle !== '' && texts.some((text) => text?.toLowerCase().includes(needle));
};

/** A chip list: empty, absent or holding "All" asks for everything. */
const chosen = (values: string[] | undefined) =>
  values === undefined || values.length === 0 || values.some((v) => v.toLowerCase() === 'all')
    ? undefined
    : new Set(values.map((v) => v.toLowerCase()));

/**
 * One shared value is enough. An undefined set means no filter, so even a record without values
 * passes. The wanted values were lower-cased by chosen, so only the record's side is lowered here.
 */
const hasAny = (wanted: Set<string> | undefined, values: string[]) =>
  wanted === undefined || values.some((v) => wanted.has(v.toLowerCase()));

/**
 * Caps the two searches, which take no paging options.
 */
const SEARCH_LIMIT = 50;

export function discoveryRoutes(app: FastifyInstance, s: Services) {
  // Copies the map's values before sorting, so the stored order stays as it is. Stores of equal
  // rank keep their map order, as the sort is stable.
  const storesByRank = () => [...s.db.stores.values()].sort((a, b) => b.rank - a.rank);
  // Works out each distance once, before the sort, instead of in every comparison. The list starts
  // in rank order, so of two stores equally far away the higher-ranked one comes first.
  const storesNear = (from: Point | undefined) => {
    if (!from) return storesByRank();
    return storesByRank()
      .map((store) => ({ store, km: storeDistance(store, from) }))
      .sort((a, b) => a.km - b.km)
      .map(({ store }) => store);
  };
  const storeOrThrow = (storeId: string) => {
    const store = s.db.stores.get(storeId);
    if (!store) throw notFound('Store not found');
    return store;
  };
  // Coordinates may be text, as in the seeded customers, so both go through Number. No location
  // gives undefined, which storesNear takes as a request for rank order.
  const pointOf = (location: z.infer<typeof placeSchema> | null | undefined): Point | undefined =>
    location ? { lat: Number(location.lat), lng: Number(location.lng) } : undefined;
  // Built once at registration and shared by the requests; what differs between callers (view,
  // location, page) is passed to pageText on each call.
  const feed = new Feed(s.db);

  const activeOffers = () => s.db.activeOffers(s.now());

  endpoint(
    app,
    'POST',
    '/stores/getStores',
    z.object({
      isFeatured: z.boolean().nullish(),
      query: z.object({ isFeatured: z.boolean().optional() }).optional(),
      location: placeSchema.nullish(),
      options: pagingOptions,
    }),
    ({ body, request }) => {
      // The flag may come in either of two places, and true in one is enough. False means no
      // filter, not a request for the stores that aren't featured.
      const featured = body.query?.isFeatured === true || body.isFeatured === true;
      const from = pointOf(body.location);
      const stores = storesNear(from).filter((store) => !featured || store.isFeatured);
      const view = s.view(request);
      const page = paginate(stores, body.options?.page ?? 1, body.options?.perPage ?? 10);
      return ok({
        stores: { data: page.data.map((store) => storeView(view, store, from)), pagination: page.pagination },
      });
    },
  );

  endpoint(app, 'POST', '/stores/getStoreDetails', z.object({ storeId: id }), ({ body, request }) =>
    ok({ stores: storeView(s.view(request), storeOrThrow(body.storeId)) }),
  );

  endpoint(app, 'POST', '/stores/searchStores', z.object({ searchTerm }), ({ body, request }) => {
    const view = s.view(request);
    // Ranked before the cut, so when more than 50 stores match, the lowest-ranked are the ones
    // dropped.
    const found = storesByRank()
      .filter((store) =>
        matches(
          body.searchTerm,
          store.name,
          store.details.en,
          store.details.ar,
          ...store.cuisines,
          ...store.categories,
        ),
      )
      .slice(0, SEARCH_LIMIT);
    return ok({ stores: found.map((store) => storeView(view, store)) });
  });

  endpoint(
    app,
    'POST',
    '/stores/filterStores',
    z.object({
      cuisines: z.array(z.string().max(50)).max(50).optional(),
      categories: z.array(z.string().max(50)).max(50).optional(),
      workingHours: z
        .object({
          weekday: z.string().max(30).optional(),
          openingTime: z.int().min(0).max(24).optional(),
          closingTime: z.int().min(0).max(24).optional(),
        })
        .optional(),
      options: pagingOptions,
    }),
    ({ body, request }) => {
      const cuisines = chosen(body.cuisines);
      const categories = chosen(body.categories);
      const hours = body.workingHours;
      // Without a weekday the filter is about today. This also runs when workingHours is absent;
      // openThen then ignores the day.
      const day = hours?.weekday === undefined ? weekdayOf(s.now()) : parseWeekday(hours.weekday);
      if (!day) throw badRequest(`workingHours.weekday: unknown day ${hours?.weekday ?? ''}`);
      // Whole hours; the app sends the smallest and the largest hour of the chosen time chips, so a
      // window that runs backwards is a faulty request, not an overnight one.
      if ((hours?.openingTime ?? 0) > (hours?.closingTime ?? 24))
        throw badRequest('workingHours.closingTime: before workingHours.openingTime');
      // Minutes from midnight, with the whole day as the default: an opening hour of 20 and no
      // closing hour gives 1200 to 1440.
      const from = (hours?.openingTime ?? 0) * 60;
      // The window is at least an hour wide, so a single chip still finds something: 14 to 14
      // becomes 840 to 900.
      const to = Math.max((hours?.closingTime ?? 24) * 60, from + 60);
      // Any overlap counts; the store need not be open for the whole window. Ranges that merely
      // touch do not: open 660 to 960 fails a window of 960 to 1020, because 960 > 960 is false.
      const openThen = (store: StoreRecord) =>
        hours === undefined ||
        rangesOn(storeWindows(store), day).some(([start, end]) => start < to && end > from);
      const found = storesByRank().filter(
        (store) =>
          hasAny(cuisines, store.cuisines) && hasAny(categories, store.categories) && openThen(store),
      );
      // An empty result is answered as an error here, where getStores returns an empty list. It is
      // tested before paging, so it says nothing about a page number past the end.
      if (found.length === 0) throw notFound('No Place Was Found');
      const view = s.view(request);
      const page = paginate(found, body.options?.page ?? 1, body.options?.perPage ?? 6);
      return ok({
        stores: { data: page.data.map((store) => storeView(view, store)), pagination: page.pagination },
      });
    },
  );

  endpoint(
    app,
    'POST',
    '/favorites/getFavoriteStores',
    z.object({ customerId: id, options: pagingOptions }),
    ({ body, request }) => {
      const customer = s.customerOf(request, body.customerId);
      // Favourites keep the order in which they were added. An id with no store behind it drops
      // out before paging, so it takes up no place on a page.
      const stores = customer.favorites.flatMap((storeId) => s.db.stores.get(storeId) ?? []);
      // The request carries no position, so distances are measured from the customer's saved
      // location, if there is one.
      const from = customer.location
        ? { lat: Number(customer.location.lat), lng: Number(customer.location.lng) }
        : undefined;
      const view = s.view(request);
      const page = paginate(stores, body.options?.page ?? 1, body.options?.perPage ?? 3);
      return ok({
        stores: { data: page.data.map((store) => storeView(view, store, from)), pagination: page.pagination },
      });
    },
  );

  endpoint(
    app,
    'POST',
    '/favorites/addFavoriteStore',
    z.object({ customerId: id, storeId: id }),
    ({ body, request }) => {
      const customer = s.customerOf(request, body.customerId);
      // Called for its throw alone, to keep unknown store ids out of the favourites.
      storeOrThrow(body.storeId);
      // Adding a favourite twice leaves one entry and gives the same kind of answer.
      if (!customer.favorites.includes(body.storeId)) customer.favorites.push(body.storeId);
      return ok({ user: customerView(s.view(request), customer) });
    },
  );

  endpoint(
    app,
    'POST',
    '/favorites/removeFavoriteStore',
    z.object({ userId: id, storeId: id }),
    ({ body, request }) => {
      const customer = s.customerOf(request, body.userId);
      // The store itself is not looked up, so a favourite whose store is gone can still be
      // removed. An id that isn't in the list changes nothing and still succeeds.
      customer.favorites = customer.favorites.filter((storeId) => storeId !== body.storeId);
      return ok({ user: customerView(s.view(request), customer) });
    },
  );

  endpoint(
    app,
    'POST',
    '/offers/allActiveOffers',
    z.object({
      location: z.object({ lat: z.number().min(-90).max(90), lng: z.number().min(-180).max(180) }),
      options: z
        .object({ perPage: z.int().min(1).max(1000).optional(), prevPage: z.int().min(1).optional() })
        .optional(),
    }),
    ({ body, request }) => {
      // The app names the page it asks for "prevPage".
      const page = body.options?.prevPage ?? 1;
      const perPage = body.options?.perPage ?? 5;
      // The feed hands back text, wrapped in JsonText, where the other offer lists pass records
      // through offerView.
      return ok(new JsonText(feed.pageText(s.view(request), body.location, page, perPage)));
    },
  );

  endpoint(
    app,
    'POST',
    '/Offers/filterOffers',
    z.object({
      cuisines: z.array(z.string().max(50)).min(1).max(50),
      options: z
        .object({ sort: z.record(z.string(), z.union([z.literal(1), z.literal(-1)])).optional() })
        .optional(),
    }),
    ({ body, request }) => {
      const wanted = chosen(body.cuisines);
      // Keys are compared in the order of these entries. Without a sort the highest rank comes
      // first, then the newest.
      const sort = Object.entries(body.options?.sort ?? { rank: -1, createdAt: -1 });
      // An unknown key yields 0 for both offers, so it is a tie and has no effect on the order.
      const keyOf = (offer: OfferRecord, key: string): number | string =>
        key === 'rank' ? offer.rank : key === 'createdAt' ? offer.createdAt : 0;
      // An offer whose store is missing counts as having no cuisines, so it appears only when
      // everything is asked for.
      const found = activeOffers()
        .filter((offer) => hasAny(wanted, s.db.stores.get(offer.sid)?.cuisines ?? []))
        .sort((a, b) => {
          // The first key that differs decides. With rank -1, ranks 3 and 1 give 1 * -1 = -1,
          // which puts the 3 first.
          for (const [key, direction] of sort) {
            const left = keyOf(a, key);
            const right = keyOf(b, key);
            if (left !== right) return (left < right ? -1 : 1) * direction;
          }
          return 0;
        });
      const view = s.view(request);
      return ok({ offers: found.map((offer) => offerView(view, offer)) });
    },
  );

  endpoint(app, 'POST', '/offers/searchOffer', z.object({ searchTerm }), ({ body, request }) => {
    // The store's name is searched too, so typing it finds the store's offers. There is no sort:
    // the cut keeps the first 50 in activeOffers order.
    const found = activeOffers()
      .filter((offer) =>
        matches(
          body.searchTerm,
          offer.name,
          offer.title,
          offer.description,
          s.db.stores.get(offer.sid)?.name,
        ),
      )
      .slice(0, SEARCH_LIMIT);
    const view = s.view(request);
    return ok({ offers: found.map((offer) => offerView(view, offer)) });
  });

  endpoint(app, 'POST', '/offers/getOfferDetails', z.object({ offerId: id }), ({ body, request }) => {
    const offer = s.db.offers.get(body.offerId);
    // A deleted offer looks the same as one that never existed. An offer that has ended is still
    // shown, since its dates are not tested here.
    if (!offer || offer.isDeleted) throw notFound('Offer not found');
    return ok({ offer: offerView(s.view(request), offer) });
  });

  endpoint(
    app,
    'POST',
    '/offers/getStoreOffers',
    z.object({
      storeId: id,
      query: z.object({ status: z.enum(['Valid', 'Expired']).optional() }).optional(),
      options: pagingOptions,
    }),
    ({ body, request }) => {
      storeOrThrow(body.storeId);
      // Read once, so that all offers in the list are judged at the same moment.
      const now = s.now();
      const wanted = body.query?.status;
      // No status asks for valid and expired offers alike. Equal ranks go oldest first, the
      // reverse of the default in filterOffers.
      const offers = s.db
        .liveOffers()
        .filter((offer) => offer.sid === body.storeId && (!wanted || s.db.offerStatus(offer, now) === wanted))
        .sort((a, b) => b.rank - a.rank || a.createdAt.localeCompare(b.createdAt));
      const view = s.view(request);
      const page = paginate(offers, body.options?.page ?? 1, body.options?.perPage ?? 10);
      return ok({
        offers: { data: page.data.map((offer) => offerView(view, offer)), pagination: page.pagination },
      });
    },
  );
}
