import { PostEndpoint, type QueryParameters, type RequestBody } from '@/services/api/base_dio_api';

export class CreateUserVisits extends PostEndpoint('/visits/createVisit') {
  constructor(private readonly args: { storeId: string; offerId: string; customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { storeId: this.args.storeId, offerId: this.args.offerId, customerId: this.args.customerId };
  }
}

export class GetCurrentVisits extends PostEndpoint('/visits/currentVisits') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId, options: { perPage: 100 } };
  }
}

export class GetUserVisits extends PostEndpoint('/visits/getUserVisits') {
  constructor(private readonly args: { customerId: string; perPage: number; page: number }) {
    super();
  }

  override body(): RequestBody {
    return {
      customerId: this.args.customerId,
      options: { perPage: this.args.perPage, page: this.args.page, sort: { visitTime: -1 } },
    };
  }
}

export class GetVisitDetails extends PostEndpoint('/visits/getVisitDetails') {
  constructor(private readonly args: { visitId: string }) {
    super();
  }

  override body(): RequestBody {
    return { visitId: this.args.visitId };
  }
}

export class GetCheckOutDetails extends PostEndpoint('/visits/checkoutDetails') {
  constructor(private readonly args: { visitId: string }) {
    super();
  }

  override body(): RequestBody {
    return { visitId: this.args.visitId };
  }
}

export class GetVisitReview extends PostEndpoint('/visits/visitReview') {
  constructor(private readonly args: { visitId: string }) {
    super();
  }

  override body(): RequestBody {
    return { visitId: this.args.visitId };
  }

  // The back end reads the visit from the query as well as from the body.
  override queryParameters(): QueryParameters {
    return { visitId: this.args.visitId };
  }
}

export class CreateVisitReview extends PostEndpoint('/visits/createVisitReview') {
  protected override readonly answerIsRead = false;

  constructor(private readonly args: { visitId: string; rating: number; comment: string }) {
    super();
  }

  override body(): RequestBody {
    return { visitId: this.args.visitId, rating: this.args.rating, comment: this.args.comment };
  }
}

export class GetCurrentStoreVisits extends PostEndpoint('/visits/getCurrentVisitsBySID') {
  constructor(private readonly args: { storeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { storeId: this.args.storeId };
  }
}

export class GetOfferVisits extends PostEndpoint('/visits/getOfferVisits') {
  constructor(private readonly args: { offerId: string; perPage: number; page: number }) {
    super();
  }

  override body(): RequestBody {
    return { offerId: this.args.offerId, options: { perPage: this.args.perPage, page: this.args.page } };
  }
}
