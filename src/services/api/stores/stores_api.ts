import * as z from 'zod/mini';

import { readRecord, type JsonMap } from '@/models/json_reader';
import { Pagination } from '@/models/pagination_model';
import { StoreModel } from '@/models/stores/store_model';
import { PostEndpoint, type JsonObject, type RequestBody } from '@/services/api/base_dio_api';
import type { JsonForm } from '@/services/api/user/user_api';

/** One page of stores and the paging block of its answer. */
export interface StoresAnswerPage {
  stores: StoreModel[];
  pagination: Pagination | undefined;
}

// The rows go through the store reader one by one: it has its own fast path.
const pageAnswer = z.object({
  dataResponse: z.object({ stores: z.object({ data: z.array(z.unknown()), pagination: z.unknown() }) }),
});
const listAnswer = z.object({ dataResponse: z.object({ stores: z.array(z.unknown()) }) });
const detailsAnswer = z.object({ dataResponse: z.object({ stores: z.unknown() }) });
// The customer's record as JSON: the page decodes it once it has shown the change.
const favouriteAnswer = z.object({ dataResponse: z.object({ user: z.record(z.string(), z.unknown()) }) });

/** "dataResponse"."user" of a favourite change. */
async function customerJson(answer: Promise<JsonObject>): Promise<JsonMap> {
  return readRecord(favouriteAnswer, await answer, 'favourite answer').dataResponse.user;
}

const decodeStores = (rows: unknown[]): StoreModel[] => rows.map((json) => StoreModel.fromJson(json));

/** "dataResponse"."stores" with its "data" and "pagination". */
async function storesPage(answer: Promise<JsonObject>): Promise<StoresAnswerPage> {
  const { data, pagination } = readRecord(pageAnswer, await answer, 'stores answer').dataResponse.stores;
  return {
    stores: decodeStores(data),
    pagination: Pagination.fromOptionalJson(pagination),
  };
}

export class GetStoresApi extends PostEndpoint('/stores/getStores') {
  /** `location`: the customer's saved location in its JSON form. */
  constructor(
    private readonly args: { isFeatured: boolean | null; location: JsonForm; perPage: number; page: number },
  ) {
    super();
  }

  override body(): RequestBody {
    const { isFeatured, location, perPage, page } = this.args;
    const options = { perPage, page };
    // Only a flag that is exactly true moves into the query.
    if (isFeatured === true) return { query: { isFeatured: true }, location, options };
    return { isFeatured, query: {}, location, options };
  }

  /** Sends the request; the page of stores. */
  page(): Promise<StoresAnswerPage> {
    return storesPage(this.fetch());
  }
}

export class GetStoreDetailsApi extends PostEndpoint('/stores/getStoreDetails') {
  constructor(private readonly args: { storeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { storeId: this.args.storeId };
  }

  /** Sends the request; the store when the answer's status is 200, else undefined (left unread). */
  async store(): Promise<StoreModel | undefined> {
    const answer = await this.fetch();
    if (answer.status !== 200) return undefined;
    return StoreModel.fromJson(readRecord(detailsAnswer, answer, 'store details answer').dataResponse.stores);
  }
}

export class GetSearchStoresApi extends PostEndpoint('/stores/searchStores') {
  constructor(private readonly args: { searchTerm: string }) {
    super();
  }

  override body(): RequestBody {
    return { searchTerm: this.args.searchTerm };
  }

  /** Sends the request; the stores found, in order. */
  async stores(): Promise<StoreModel[]> {
    return decodeStores(
      readRecord(listAnswer, await this.fetch(), 'store search answer').dataResponse.stores,
    );
  }
}

const isEmptyFilter = (value: unknown): boolean =>
  Array.isArray(value)
    ? value.length === 0
    : typeof value === 'object' && value !== null && Object.keys(value).length === 0;

export class GetFiltterStores extends PostEndpoint('/stores/filterStores') {
  constructor(private readonly args: { cuisines: string[]; categories: string[]; workingHours: JsonForm }) {
    super();
  }

  override body(): RequestBody {
    const body: RequestBody = {
      cuisines: this.args.cuisines,
      categories: this.args.categories,
      workingHours: this.args.workingHours,
      options: { perPage: 6, page: 1 },
    };
    // Filters left unchosen are left out, so no choice at all sends only "options".
    return Object.fromEntries(Object.entries(body).filter(([, value]) => !isEmptyFilter(value)));
  }

  /** Sends the request; the stores that match. */
  page(): Promise<StoresAnswerPage> {
    return storesPage(this.fetch());
  }
}

export class GetFavoriteStores extends PostEndpoint('/favorites/getFavoriteStores') {
  constructor(private readonly args: { customerId: string; perPage: number; page: number }) {
    super();
  }

  override body(): RequestBody {
    return {
      customerId: this.args.customerId,
      options: { perPage: this.args.perPage, page: this.args.page },
    };
  }

  /** Sends the request; the page of favourites. */
  page(): Promise<StoresAnswerPage> {
    return storesPage(this.fetch());
  }
}

export class AddFavoriteStores extends PostEndpoint('/favorites/addFavoriteStore') {
  constructor(private readonly args: { customerId: string; storeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId, storeId: this.args.storeId };
  }

  /** Sends the change; the customer's record (JSON) as the back end holds it now. */
  user(): Promise<JsonMap> {
    return customerJson(this.fetch());
  }
}

export class RemoveFavoriteStores extends PostEndpoint('/favorites/removeFavoriteStore') {
  constructor(private readonly args: { customerId: string; storeId: string }) {
    super();
  }

  override body(): RequestBody {
    // This path names the customer "userId".
    return { userId: this.args.customerId, storeId: this.args.storeId };
  }

  /** Sends the change; the customer's record (JSON) as the back end holds it now. */
  user(): Promise<JsonMap> {
    return customerJson(this.fetch());
  }
}
