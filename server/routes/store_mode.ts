// The employee's side: the employee record, the checkout amounts, the store's account.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { conflict, endpoint, ok } from '../http';
import { paginate, pagingOptions } from '../paging';
import { id, type Services } from '../services';
import { checkoutView, employeeView, storeTransactionView } from '../views';

/**
 * Answers the employee's side of the app: who the employee is, what a bill comes to, and how the
 * store's account stands. The handlers first resolve the caller, through employeeOf by employee id
 * or staffOf by store id, and then read from s.db. The checkout amounts are a quote for an order
 * amount on one visit; the checkout endpoint works them out again and compares.
 */
export function storeModeRoutes(app: FastifyInstance, s: Services) {
  endpoint(app, 'POST', '/employees/', z.object({ employeeId: id }), ({ body, request }) =>
    ok({ employee: employeeView(s.employeeOf(request, body.employeeId)) }),
  );

  endpoint(
    app,
    'POST',
    '/cashflow/calculateCheckoutAmount',
    z.object({ orderAmount: z.number().min(0).max(1_000_000), visitId: id, cashierId: id }),
    ({ body, request }) => {
      const cashier = s.employeeOf(request, body.cashierId);
      const visit = s.visitFor(request, body.visitId, 'staff');
      // A completed or expired visit can't be priced; the message names its status.
      if (visit.status !== 'created') throw conflict(`The visit is ${visit.status}`);
      const quote = s.db.quote(visit, body.orderAmount);
      return ok({ transaction: checkoutView({ ...quote, cashid: cashier.id }) });
    },
  );

  endpoint(
    app,
    'POST',
    '/cashflow/calculateOutstandingBalance',
    z.object({ storeId: id }),
    ({ body, request }) => {
      s.staffOf(request, body.storeId);
      return ok(s.db.outstandingBalance(body.storeId));
    },
  );

  endpoint(
    app,
    'POST',
    '/transactions/getStoreTransactions',
    z.object({ storeId: id, options: pagingOptions }),
    ({ body, request }) => {
      s.staffOf(request, body.storeId);
      // The filter makes a new array, so sorting newest first leaves the stored list in its own
      // order.
      const entries = s.db.storeTransactions
        .filter((entry) => entry.sid === body.storeId)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const page = paginate(entries, body.options?.page ?? 1, body.options?.perPage ?? 1000);
      return ok({ transaction: { data: page.data.map(storeTransactionView), pagination: page.pagination } });
    },
  );
}
