// The customer's wallet movements and notices.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { endpoint, ok } from '../http';
import { paginate, pagingOptions } from '../paging';
import { id, type Services } from '../services';
import { noticeView, userTransactionView } from '../views';

export function activityRoutes(app: FastifyInstance, s: Services) {
  endpoint(
    app,
    'POST',
    '/transactions/getUserTransactions',
    z.object({ customerId: id, options: pagingOptions }),
    ({ body, request }) => {
      // The returned record is not needed; the call is here for its check and must stay ahead of
      // reading the entries.
      s.customerOf(request, body.customerId);
      // filter makes a new array, so sorting in place leaves the stored order alone. Swapping a
      // and b puts the newest first.
      const entries = s.db.userTransactions
        .filter((entry) => entry.cid === body.customerId)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // A caller that sends no options gets the first 1000 entries, the largest page the schema
      // allows.
      const page = paginate(entries, body.options?.page ?? 1, body.options?.perPage ?? 1000);
      return ok({ transaction: { data: page.data.map(userTransactionView), pagination: page.pagination } });
    },
  );

  endpoint(
    app,
    'POST',
    '/notifications/getUserNotification',
    z.object({ customerId: id }),
    ({ body, request }) => {
      s.customerOf(request, body.customerId);
      // The scheduled times are compared with this as text, which follows time order only while
      // both are ISO texts in UTC of one format. A notice due later is held back until then.
      const now = s.now().toISOString();
      const view = s.view(request);
      const notices = s.db.notices
        .filter(
          (n) => n.scheduledAt <= now && (n.customers.length === 0 || n.customers.includes(body.customerId)),
        )
        .sort((a, b) => b.scheduledAt.localeCompare(a.scheduledAt))
        .map((n) => noticeView(view, n, body.customerId));
      return ok({ data: notices });
    },
  );
}
