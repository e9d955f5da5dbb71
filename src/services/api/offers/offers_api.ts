import { PostEndpoint, PutEndpoint, type RequestBody } from '@/services/api/base_dio_api';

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
}

export class GetFilteredOffers extends PostEndpoint('/Offers/filterOffers') {
  constructor(private readonly args: { cuisine: string }) {
    super();
  }

  override body(): RequestBody {
    return { cuisines: [this.args.cuisine], options: { sort: { rank: -1, createdAt: -1 } } };
  }
}

export class GetSearchOffersApi extends PostEndpoint('/offers/searchOffer') {
  constructor(private readonly args: { searchTerm: string }) {
    super();
  }

  override body(): RequestBody {
    return { searchTerm: this.args.searchTerm };
  }
}

export class GetOffersDetails extends PostEndpoint('/offers/getOfferDetails') {
  constructor(private readonly args: { offerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { offerId: this.args.offerId };
  }
}

type StoreOffersArgs = { storeId: string; perPage: number; page: number };

export class GetStoreOffers extends PostEndpoint('/offers/getStoreOffers') {
  constructor(private readonly args: StoreOffersArgs) {
    super();
  }

  override body(): RequestBody {
    return { storeId: this.args.storeId, options: { perPage: this.args.perPage, page: this.args.page } };
  }
}

export class GetStoreActiveOffers extends PostEndpoint('/offers/getStoreOffers') {
  constructor(private readonly args: StoreOffersArgs) {
    super();
  }

  override body(): RequestBody {
    return {
      storeId: this.args.storeId,
      query: { status: 'Valid' },
      options: { perPage: this.args.perPage, page: this.args.page },
    };
  }
}

export class GetStorePreviousOffers extends PostEndpoint('/offers/getStoreOffers') {
  constructor(private readonly args: StoreOffersArgs) {
    super();
  }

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
