// Visits from both sides: the customer opens one, the store checks it out; and the QR calls.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { badRequest, conflict, created, endpoint, notFound, ok } from '../http';
import { paginate, pagingOptions } from '../paging';
import { id, type Services } from '../services';
import { isWithinWindows } from '../time';
import {
  checkoutView,
  currentVisitView,
  offerVisitView,
  offerView,
  reviewView,
  storeView,
  storeVisitView,
  userVisitView,
} from '../views';

/**
 * Carries a visit through its life for both sides. The customer opens it on an offer, which gives
 * the status created; the store's checkout or the customer's edit then ends it, and a completed
 * visit can be rated. Visits, checkouts and reviews live in s.db, the latter two looked up by
 * visit id. The store's app prices the bill first and sends the amounts along with the checkout,
 * where they are compared with a fresh quote before anything is booked.
 */
const amount = z.number().min(0).max(1_000_000);

/** Amounts the app shows with two decimals agree when they round alike. */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

/**
 * The last argument of visitFor names the side an endpoint is for: 'customer' for rating and
 * expiring, 'staff' for the checkout, 'either' for reading a visit and for its QR text.
 */
export function visitRoutes(app: FastifyInstance, s: Services) {
  endpoint(
    app,
    'POST',
    '/visits/createVisit',
    z.object({ storeId: id, offerId: id, customerId: id }),
    ({ body, request }) => {
      const customer = s.customerOf(request, body.customerId);
      const offer = s.db.offers.get(body.offerId);
      const store = s.db.stores.get(body.storeId);
      if (!offer || offer.isDeleted || !store) throw notFound('Offer not found');
      // The visit is made from the offer alone, so storeId serves as a cross-check and picks the
      // store in the answer. Without this test the two could disagree.
      if (offer.sid !== store.id) throw badRequest('The offer is not one of this store');
      // Two tests with two messages: the offer as such, then its hours. A lunch offer of 11:00 to
      // 16:00 asked for in the evening fails the second one.
      if (!s.db.isOfferActive(offer, s.now())) throw conflict('The offer has ended');
      if (!isWithinWindows(offer.timings, s.now())) throw conflict('The offer is not open at this hour');
      // Renamed because created is already the response helper used below.
      const { visit, created: isNew } = s.db.createVisit(customer, offer, s.now());
      const data = { visit: currentVisitView(visit), store: storeView(s.view(request), store) };
      // An open visit for the same offer is handed back as it is: not a new one.
      return isNew ? created(data) : ok(data);
    },
  );

  endpoint(
    app,
    'POST',
    '/visits/currentVisits',
    z.object({ customerId: id, options: pagingOptions }),
    ({ body, request }) => {
      s.customerOf(request, body.customerId);
      const open = s.db.openVisitsWhere((visit) => visit.cid === body.customerId);
      const view = s.view(request);
      const page = paginate(open, body.options?.page ?? 1, body.options?.perPage ?? 100);
      return ok({ data: page.data.map((visit) => userVisitView(view, visit)), pagination: page.pagination });
    },
  );

  endpoint(
    app,
    'POST',
    '/visits/getUserVisits',
    z.object({
      customerId: id,
      options: z
        .object({
          perPage: z.int().min(1).max(1000).optional(),
          page: z.int().min(1).optional(),
          sort: z.object({ visitTime: z.union([z.literal(1), z.literal(-1)]).optional() }).optional(),
        })
        .optional(),
    }),
    ({ body, request }) => {
      s.customerOf(request, body.customerId);
      const direction = body.options?.sort?.visitTime ?? -1;
      // There is no status filter, so open, completed and expired visits are all in the answer,
      // under the key currentVisits. The times are ISO text, which sorts by time; multiplying by
      // -1 puts the newest first.
      const visits = [...s.db.visits.values()]
        .filter((visit) => visit.cid === body.customerId)
        .sort((a, b) => a.visitTime.localeCompare(b.visitTime) * direction);
      const view = s.view(request);
      const page = paginate(visits, body.options?.page ?? 1, body.options?.perPage ?? 8);
      return ok({
        currentVisits: {
          data: page.data.map((visit) => userVisitView(view, visit)),
          pagination: page.pagination,
        },
      });
    },
  );

  endpoint(app, 'POST', '/visits/getVisitDetails', z.object({ visitId: id }), ({ body, request }) => {
    const visit = s.visitFor(request, body.visitId, 'either');
    return ok({ visit: userVisitView(s.view(request), visit) });
  });

  endpoint(app, 'POST', '/visits/checkoutDetails', z.object({ visitId: id }), ({ body, request }) => {
    const visit = s.visitFor(request, body.visitId, 'either');
    // Keyed by visit id, so an entry exists once the visit has been checked out and is missing
    // before that.
    const checkout = s.db.checkouts.get(visit.id);
    if (!checkout) throw notFound('The visit has not been checked out');
    return ok({ checkoutDetails: checkoutView(checkout) });
  });

  endpoint(app, 'POST', '/visits/visitReview', z.object({ visitId: id }), ({ body, request }) => {
    const query = request.query as Record<string, unknown>;
    // The id in the query is optional but must equal the one in the body. Given twice it is parsed
    // to an array, which equals no string, and is refused too.
    if (query.visitId !== undefined && query.visitId !== body.visitId)
      throw badRequest('visitId: query and body differ');
    const visit = s.visitFor(request, body.visitId, 'either');
    const review = s.db.reviews.get(visit.id);
    if (!review) throw notFound('The visit has no review');
    return ok(reviewView(review));
  });

  endpoint(
    app,
    'POST',
    '/visits/createVisitReview',
    z.object({ visitId: id, rating: z.number().min(1).max(5), comment: z.string().max(1000) }),
    ({ body, request }) => {
      const visit = s.visitFor(request, body.visitId, 'customer');
      // Open and expired visits are both refused, so each review belongs to a bill that was paid.
      if (visit.status !== 'completed') throw conflict('Only a checked-out visit can be rated');
      const existing = s.db.reviews.get(visit.id);
      // Rating again replaces the earlier review under the same id, with a new rating, comment and
      // time. The answer is created in both cases.
      const review = {
        id: existing?.id ?? s.db.newId(),
        vid: visit.id,
        cid: visit.cid,
        sid: visit.sid,
        rating: body.rating,
        comment: body.comment,
        createdAt: s.now().toISOString(),
      };
      s.db.reviews.set(visit.id, review);
      return created(reviewView(review));
    },
  );

  endpoint(
    app,
    'PUT',
    '/visits/editVisit',
    z.object({ visitId: id, visit: z.object({ status: z.literal('expired') }) }),
    ({ body, request }) => {
      const visit = s.visitFor(request, body.visitId, 'customer');
      // A paid visit can't be taken back. One that has already expired gets through and is passed
      // to expireVisit again.
      if (visit.status === 'completed') throw conflict('The visit has been checked out');
      s.db.expireVisit(visit, s.now());
      return ok({ visit: userVisitView(s.view(request), visit) });
    },
  );

  endpoint(
    app,
    'POST',
    '/visits/getCurrentVisitsBySID',
    z.object({ storeId: id, options: pagingOptions }),
    ({ body, request }) => {
      s.staffOf(request, body.storeId);
      // An unknown store does not throw here; the answer then has an empty stores list.
      const store = s.db.stores.get(body.storeId);
      const open = s.db.openVisitsWhere((visit) => visit.sid === body.storeId);
      const view = s.view(request);
      const page = paginate(open, body.options?.page ?? 1, body.options?.perPage ?? 100);
      return ok({
        data: page.data.map((visit) => storeVisitView(view, visit)),
        stores: store ? [storeView(view, store)] : [],
        pagination: page.pagination,
      });
    },
  );

  endpoint(
    app,
    'POST',
    '/visits/getOfferVisits',
    z.object({ offerId: id, options: pagingOptions }),
    ({ body, request }) => {
      // Looked up first, because the staff check needs the offer's store. A deleted offer is
      // accepted, so its past visits stay readable.
      const offer = s.db.offers.get(body.offerId);
      if (!offer) throw notFound('Offer not found');
      s.staffOf(request, offer.sid);
      // Covers visits of any status, newest first.
      const visits = [...s.db.visits.values()]
        .filter((visit) => visit.oid === offer.id)
        .sort((a, b) => b.visitTime.localeCompare(a.visitTime));
      const view = s.view(request);
      const page = paginate(visits, body.options?.page ?? 1, body.options?.perPage ?? 10);
      return ok({
        offerVisits: {
          data: page.data.map((visit) => offerVisitView(view, visit)),
          pagination: page.pagination,
        },
      });
    },
  );

  endpoint(app, 'POST', '/qr/validateQR', z.object({ data: z.string().max(500) }), ({ body }) => {
    // Spaces and line ends around the scanned text are dropped; the rest must equal a store's
    // qrText exactly, upper and lower case included.
    const text = body.data.trim();
    const store = [...s.db.stores.values()].find((candidate) => candidate.qrText === text);
    // Not a refusal of the request: the app reads the message and scans again.
    if (!store) return { status: 200, message: 'INVALID_QR', data: { validQR: null } };
    return ok({ validQR: { storeId: store.id } });
  });

  endpoint(app, 'POST', '/qr/checkin', z.object({ data: z.object({ storeId: id }) }), ({ body, request }) => {
    const store = s.db.stores.get(body.data.storeId);
    if (!store) throw notFound('Store not found');
    const now = s.now();
    // Offers are listed without the isWithinWindows test that createVisit makes, so an offer seen
    // here can still be refused there because of the hour.
    const offers = s.db
      .liveOffers()
      .filter((offer) => offer.sid === store.id && s.db.isOfferActive(offer, now));
    const view = s.view(request);
    return ok({ checkIn: { data: offers.map((offer) => offerView(view, offer)) } });
  });

  endpoint(app, 'POST', '/qr/generateVisitQR', z.object({ visitId: id }), ({ body, request }) => {
    const visit = s.visitFor(request, body.visitId, 'either');
    // Written once and kept on the visit, so asking again returns the same text.
    visit.qrCode ??= `mizbar:visit:${visit.id}:${visit.code}`;
    return created({ visitQR: visit.qrCode });
  });

  endpoint(
    app,
    'POST',
    '/qr/checkout',
    z.object({
      visitId: id,
      cashId: id,
      // Below a cent the bill rounds to nothing, and a till records no empty bill.
      orderAmount: amount.min(0.01, 'the bill must be at least 0.01'),
      discountAmount: amount,
      cashbackUsed: amount,
      grandTotalAmount: amount,
    }),
    ({ body, request }) => {
      const cashier = s.employeeOf(request, body.cashId);
      const visit = s.visitFor(request, body.visitId, 'staff');
      // This also stops a second checkout: after the first one the status is no longer created.
      if (visit.status !== 'created') throw conflict(`The visit is ${visit.status}`);
      // The amounts are worked out here again: the app's copy may be stale, and is never trusted.
      const quote = s.db.quote(visit, body.orderAmount);
      // orderAmount is the input of the quote, so it has nothing to be compared with. The others
      // may differ by less than half a cent: 45.004 against 45 passes, 45.01 is a conflict.
      if (
        !sameAmount(quote.discountAmount, body.discountAmount) ||
        !sameAmount(quote.cashbackUsed, body.cashbackUsed) ||
        !sameAmount(quote.grandTotalAmount, body.grandTotalAmount)
      ) {
        throw conflict('The amounts have changed: calculate them again');
      }
      // Gets the order amount but not the app's other figures. It runs before the views are built,
      // so that the answer shows the visit after checkout.
      const checkout = s.db.checkout(visit, cashier, body.orderAmount, s.now());
      return created({ checkout: checkoutView(checkout), visit: userVisitView(s.view(request), visit) });
    },
  );
}
