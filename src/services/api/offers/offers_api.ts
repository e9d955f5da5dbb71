import * as z from 'zod/mini';

import { readRecord } from '@/models/json_reader';
import { OffersModel } from '@/models/offers/offers_model';
import { Pagination } from '@/models/pagination_model';
import { PostEndpoint, PutEndpoint, type RequestBody } from '@/services/api/base_dio_api';

/** One page of the offers feed: its named offers and where the next page starts. */
export interface OffersFeedPage {
  offers: OffersModel[];
  hasNextPage: boolean;
  nextPage: number;
}

/** One page of a store's offers and the paging block of its answer. */
export interface StoreOffersPage {
  offers: OffersModel[];
  pagination: Pagination | undefined;
}

// Offer answers are lenient: a block that is absent or null reads as empty. Rows go through the
// offer reader one by one, as it has its own fast path.
const rows = z.nullish(z.array(z.unknown()));
const feedAnswer = z.object({
  dataResponse: z.nullish(
    z.object({
      offers: z.nullish(
        z.object({ data: rows, hasNextPage: z.optional(z.unknown()), nextPage: z.optional(z.unknown()) }),
      ),
    }),
  ),
});
const listAnswer = z.object({ dataResponse: z.nullish(z.object({ offers: rows })) });
const storePageAnswer = z.object({
  dataResponse: z.nullish(
    z.object({ offers: z.nullish(z.object({ data: rows, pagination: z.optional(z.unknown()) })) }),
  ),
});
const detailsAnswer = z.object({ dataResponse: z.nullish(z.object({ offer: z.optional(z.unknown()) })) });

const isNamed = (row: unknown): boolean =>
  typeof row === 'object' &&
  row !== null &&
  !Array.isArray(row) &&
  typeof (row as { name?: unknown }).name === 'string' &&
  (row as { name: string }).name !== '';

/** The rows decoded; with `namedOnly`, a row without a name is left out unread. */
const decodeOffers = (list: unknown[] | null | undefined, namedOnly = false): OffersModel[] =>
  (namedOnly ? (list ?? []).filter(isNamed) : (list ?? [])).map((json) => OffersModel.fromJson(json));

/** "dataResponse"."offers" as a list. */
async function offerList(answer: Promise<unknown>, namedOnly: boolean): Promise<OffersModel[]> {
  return decodeOffers(readRecord(listAnswer, await answer, 'offers answer').dataResponse?.offers, namedOnly);
}

/** "dataResponse"."offers" with its "data" and "pagination". */
async function storeOffersPage(answer: Promise<unknown>): Promise<StoreOffersPage> {
  const offers = readRecord(storePageAnswer, await answer, 'store offers answer').dataResponse?.offers;
  return { offers: decodeOffers(offers?.data), pagination: Pagination.fromOptionalJson(offers?.pagination) };
}

export class GetActiveOffers extends PostEndpoint('/offers/allActiveOffers') {
  private readonly lat: number;
  private readonly lng: number;
  private readonly perPage: number;
  private readonly page: number;

  constructor(args: { lat: number; lng: number; perPage?: number; page?: number }) {
    super();
    this.lat = args.lat;
    this.lng = args.lng;
    this.perPage = args.perPage ?? 5;
    this.page = args.page ?? 1;
  }

  override body(): RequestBody {
    // The back end takes the asked-for page under "prevPage".
    return {
      location: { lat: this.lat, lng: this.lng },
      options: { perPage: this.perPage, prevPage: this.page },
    };
  }

  /** Sends the request; the page's named offers (a row without a name is left out unread). */
  async feedPage(): Promise<OffersFeedPage> {
    const offers = readRecord(feedAnswer, await this.fetch(), 'offers feed answer').dataResponse?.offers;
    const next = offers?.nextPage;
    return {
      offers: decodeOffers(offers?.data, true),
      hasNextPage: offers?.hasNextPage === true,
      nextPage: typeof next === 'number' ? next : 1,
    };
  }
}

export class GetFilteredOffers extends PostEndpoint('/Offers/filterOffers') {
  constructor(private readonly args: { cuisine: string }) {
    super();
  }

  override body(): RequestBody {
    return { cuisines: [this.args.cuisine], options: { sort: { rank: -1, createdAt: -1 } } };
  }

  /** Sends the request; the category's named offers (a row without a name is left out unread). */
  offers(): Promise<OffersModel[]> {
    return offerList(this.fetch(), true);
  }
}

export class GetSearchOffersApi extends PostEndpoint('/offers/searchOffer') {
  constructor(private readonly args: { searchTerm: string }) {
    super();
  }

  override body(): RequestBody {
    return { searchTerm: this.args.searchTerm };
  }

  /** Sends the request; every offer found, in order. */
  offers(): Promise<OffersModel[]> {
    return offerList(this.fetch(), false);
  }
}

export class GetOffersDetails extends PostEndpoint('/offers/getOfferDetails') {
  constructor(private readonly args: { offerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { offerId: this.args.offerId };
  }

  /** Sends the request; the offer with its items. */
  async offer(): Promise<OffersModel> {
    return OffersModel.fromJson(
      readRecord(detailsAnswer, await this.fetch(), 'offer details answer').dataResponse?.offer,
    );
  }
}

type StoreOffersArgs = { storeId: string; perPage: number; page: number };

/** The three lists of a store's offers share one path and one answer. */
abstract class StoreOffersEndpoint extends PostEndpoint('/offers/getStoreOffers') {
  constructor(protected readonly args: StoreOffersArgs) {
    super();
  }

  /** Sends the request; the page of the store's offers. */
  page(): Promise<StoreOffersPage> {
    return storeOffersPage(this.fetch());
  }
}

export class GetStoreOffers extends StoreOffersEndpoint {
  override body(): RequestBody {
    return { storeId: this.args.storeId, options: { perPage: this.args.perPage, page: this.args.page } };
  }
}

export class GetStoreActiveOffers extends StoreOffersEndpoint {
  override body(): RequestBody {
    return {
      storeId: this.args.storeId,
      query: { status: 'Valid' },
      options: { perPage: this.args.perPage, page: this.args.page },
    };
  }
}

export class GetStorePreviousOffers extends StoreOffersEndpoint {
  override body(): RequestBody {
    return {
      storeId: this.args.storeId,
      query: { status: 'Expired' },
      options: { perPage: this.args.perPage, page: this.args.page },
    };
  }
}

/** Expires a visit (the customer cancelled it or it ran out). */
export class EditOffer extends PutEndpoint('/visits/editVisit') {
  protected override readonly answerIsRead = false;

  constructor(private readonly args: { visitId: string }) {
    super();
  }

  override body(): RequestBody {
    return { visitId: this.args.visitId, visit: { status: 'expired' } };
  }
}
