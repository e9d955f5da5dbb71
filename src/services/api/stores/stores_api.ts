import { PostEndpoint, type RequestBody } from '../base_dio_api';
import type { JsonForm } from '../user/user_api';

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
}

export class GetStoreDetailsApi extends PostEndpoint('/stores/getStoreDetails') {
  constructor(private readonly args: { storeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { storeId: this.args.storeId };
  }
}

export class GetSearchStoresApi extends PostEndpoint('/stores/searchStores') {
  constructor(private readonly args: { searchTerm: string }) {
    super();
  }

  override body(): RequestBody {
    return { searchTerm: this.args.searchTerm };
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
}

export class AddFavoriteStores extends PostEndpoint('/favorites/addFavoriteStore') {
  constructor(private readonly args: { customerId: string; storeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId, storeId: this.args.storeId };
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
}
