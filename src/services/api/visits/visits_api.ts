import * as z from 'zod/mini';

import { readRecord } from '@/models/json_reader';
import { Pagination } from '@/models/pagination_model';
import { CheckOutDetails } from '@/models/visits/checkout_details_model';
import { VisitReview } from '@/models/visits/visit_review_model';
import { CreateVisits, OfferVisitsModel, UserVisits } from '@/models/visits/visits_model';
import {
  PostEndpoint,
  type JsonObject,
  type QueryParameters,
  type RequestBody,
} from '@/services/api/base_dio_api';

/** One page of the customer's visit history and the paging block of its answer. */
export interface UserVisitsPage {
  visits: UserVisits[];
  pagination: Pagination | undefined;
}

/** One page of an offer's visits and the paging block of its answer. */
export interface OfferVisitsPage {
  visits: OfferVisitsModel[];
  pagination: Pagination | undefined;
}

/**
 * The store's open visits as sent, each still JSON: the store home polls every few seconds and
 * decodes only the visits that changed since the answer before.
 */
export interface StoreVisitsAnswer {
  elements: unknown[];
  pagination: Pagination | undefined;
}

// Visit answers are strict: every block on the way must be there. The rows go through each
// record's own reader.
const rows = z.array(z.unknown());
const listPage = z.object({ data: rows, pagination: z.optional(z.unknown()) });
const openVisitsAnswer = z.object({ dataResponse: z.object({ data: rows }) });
const historyAnswer = z.object({ dataResponse: z.object({ currentVisits: listPage }) });
const storeVisitsAnswer = z.object({ dataResponse: listPage });
const offerVisitsAnswer = z.object({ dataResponse: z.object({ offerVisits: listPage }) });
const detailsAnswer = z.object({ dataResponse: z.object({ visit: z.optional(z.unknown()) }) });
const checkoutAnswer = z.object({ dataResponse: z.object({ checkoutDetails: z.optional(z.unknown()) }) });

const decodeUserVisits = (list: unknown[]): UserVisits[] => list.map((json) => UserVisits.fromJson(json));

export class CreateUserVisits extends PostEndpoint('/visits/createVisit') {
  constructor(private readonly args: { storeId: string; offerId: string; customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { storeId: this.args.storeId, offerId: this.args.offerId, customerId: this.args.customerId };
  }

  /** Sends the request; the visit made and its store, or undefined (left unread) unless the status is 201. */
  async created(): Promise<CreateVisits | undefined> {
    const answer: JsonObject = await this.fetch();
    if (answer.status !== 201) return undefined;
    return CreateVisits.fromJson(answer.dataResponse);
  }
}

export class GetCurrentVisits extends PostEndpoint('/visits/currentVisits') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId, options: { perPage: 100 } };
  }

  /** Sends the request; the customer's open visits. */
  async visits(): Promise<UserVisits[]> {
    return decodeUserVisits(
      readRecord(openVisitsAnswer, await this.fetch(), 'open visits answer').dataResponse.data,
    );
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

  /** Sends the request; one page of the visit history. */
  async page(): Promise<UserVisitsPage> {
    const { data, pagination } = readRecord(historyAnswer, await this.fetch(), 'visit history answer')
      .dataResponse.currentVisits;
    return { visits: decodeUserVisits(data), pagination: Pagination.fromOptionalJson(pagination) };
  }
}

export class GetVisitDetails extends PostEndpoint('/visits/getVisitDetails') {
  constructor(private readonly args: { visitId: string }) {
    super();
  }

  override body(): RequestBody {
    return { visitId: this.args.visitId };
  }

  /** Sends the request; the visit. */
  async visit(): Promise<UserVisits> {
    return UserVisits.fromJson(
      readRecord(detailsAnswer, await this.fetch(), 'visit details answer').dataResponse.visit,
    );
  }
}

export class GetCheckOutDetails extends PostEndpoint('/visits/checkoutDetails') {
  constructor(private readonly args: { visitId: string }) {
    super();
  }

  override body(): RequestBody {
    return { visitId: this.args.visitId };
  }

  /** Sends the request; the bill summary of the checked-out visit. */
  async details(): Promise<CheckOutDetails> {
    return CheckOutDetails.fromJson(
      readRecord(checkoutAnswer, await this.fetch(), 'checkout details answer').dataResponse.checkoutDetails,
    );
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

  /** Sends the request; the visit's rating and comment. */
  async review(): Promise<VisitReview> {
    return VisitReview.fromJson((await this.fetch()).dataResponse);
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

  /** Sends the request; the store's open visits, left as JSON, and the paging block. */
  async visits(): Promise<StoreVisitsAnswer> {
    const { data, pagination } = readRecord(
      storeVisitsAnswer,
      await this.fetch(),
      'store visits answer',
    ).dataResponse;
    return { elements: data, pagination: Pagination.fromOptionalJson(pagination) };
  }
}

export class GetOfferVisits extends PostEndpoint('/visits/getOfferVisits') {
  constructor(private readonly args: { offerId: string; perPage: number; page: number }) {
    super();
  }

  override body(): RequestBody {
    return { offerId: this.args.offerId, options: { perPage: this.args.perPage, page: this.args.page } };
  }

  /** Sends the request; one page of the offer's visits. */
  async page(): Promise<OfferVisitsPage> {
    const { data, pagination } = readRecord(offerVisitsAnswer, await this.fetch(), 'offer visits answer')
      .dataResponse.offerVisits;
    return {
      visits: data.map((json) => OfferVisitsModel.fromJson(json)),
      pagination: Pagination.fromOptionalJson(pagination),
    };
  }
}
