/*
 * Drives VisitProvider over HTTP in two settings: a seeded back end that keeps its state between
 * requests, and a scripted server whose replies the tests choose. The first group walks through
 * whole flows and shares one server, two signed-in accounts and one clock, so what an earlier test
 * did to the visits is still there for a later one. The second group covers failures, malformed
 * bodies, overlapping requests, record reuse, visit age and expiry on the device. Both groups
 * point the one shared ApiClient at their own server, so the first has to let go of it before the
 * second starts. Tests that need remainingSeconds or visitAgeSeconds go through the shared
 * visitProvider, as those functions take no holder.
 */
import { CheckOutDetails, CurrentVisits, RecordFormatError, VisitStatus } from '@/models';
import {
  createdUserVisitJson,
  offerVisitJson,
  paginationJson,
  storeVisitJson,
} from '@/models/testing/fixtures';
import { ApiClient, Checkout, CalculateCheckoutAmount, EditOffer } from '@/services/api';
import {
  closedPortUrl,
  okEnvelope,
  replyJson,
  replyNever,
  startScriptedServer,
  useNodeFetch,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { setClockForTests } from '@/utils/clock';
import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';
import {
  seededCustomerPhone,
  seededEmployeePhone,
  startStandIn,
  type Account,
  type StandIn,
} from './testing/stand_in';
import { VisitProvider, remainingSeconds, visitAgeSeconds, visitProvider } from './visit_provider';

/**
 * Counts from the moment of the call, so tests attach it after their setup to leave earlier
 * notifications out. It hands back an object because a plain number would be copied and would miss
 * later increments.
 */
const countNotifications = (holder: VisitProvider) => {
  const counter = { count: 0 };
  holder.addListener(() => counter.count++);
  return counter;
};

// Has to run before each test rather than once, because restoreAllMocks below removes the spy
// after each test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Takes back the spies and the clock a test installed, so a frozen time or a muted toast can't
// leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  setClockForTests();
});

describe('against the stand-in back end', () => {
  let server: StandIn;
  let customer: Account;
  let employee: Account;
  let storeId: string;
  let offerId: string;

  // signIn also makes its account the current session, so after this hook requests carry the
  // customer's token. The employee's stays usable through server.use, which the tests call before
  // acting in either role.
  beforeAll(async () => {
    server = await startStandIn();
    employee = await server.signIn(seededEmployeePhone);
    customer = await server.signIn(seededCustomerPhone);
    const { store, offer } = server.firstStore();
    storeId = store.id;
    offerId = offer.id;
  });

  // Besides settling the server, close resets ApiClient and clears the session token, so the
  // scripted group below starts without this group's base URL and sign-in.
  afterAll(() => server.close());

  it('follows one visit from its creation to the bill summary', async () => {
    const holder = new VisitProvider();
    const notified = countNotifications(holder);
    await server.use(customer);
    // The function reads server.now anew on each call, so moving that one field later shifts the
    // server's and the device's clock together and the visit's age comes out exact.
    setClockForTests(() => server.now);

    const answer = await holder.postCreateUserVisit(customer.id, offerId, storeId);
    // A creation can resolve to a visit, to undefined (refused) or to a Failure (no answer). This
    // check narrows the type and puts the unexpected value into the error message.
    if (!(answer instanceof CurrentVisits)) throw new Error(`no visit created: ${String(answer)}`);
    const created = answer;
    expect(created.status).toBe(VisitStatus.created);
    expect(holder.createdVisit?.visit).toBe(created);
    expect(holder.createdVisit?.store?._id).toBe(storeId);
    // The history's first page was reloaded and leads with the new visit.
    expect(holder.customerVisits.visits?.[0]?._id).toBe(created?._id);
    expect(holder.customerVisits.pagination?.page).toBe(1);
    expect(notified.count).toBeGreaterThan(0);

    // One open visit per offer: the second answer is not a creation.
    const before = holder.createdVisit;
    // The refusal must leave the earlier creation in place: createdVisit is compared by identity
    // with the one held before the call.
    expect(await holder.postCreateUserVisit(customer.id, offerId, storeId)).toBeUndefined();
    expect(holder.createdVisit).toBe(before);

    const open = await holder.getCurrentVisit(customer.id);
    expect(open.map((visit) => visit._id)).toEqual([created?._id]);
    expect(holder.currentVisitList).toBe(open);

    const visitId = created?._id ?? '';
    // Ten minutes are 10 * 60,000 = 600,000 ms, which the timer check below reads back as 600
    // seconds. The value is the time elapsed since creation, not the time left.
    server.now = new Date(server.now.getTime() + 10 * 60_000);
    const details = await holder.getUserVisit(visitId);
    expect(details?.code).toBe(open[0]?.code);
    expect(holder.visitCreatedAt).not.toBe('');
    expect(holder.upateCountDownTimer({ _id: visitId })).toBe(600);

    // Not checked out yet: the back end refuses, the holder hands back nothing.
    expect(await holder.postGetCheckOutDetails(visitId)).toBeUndefined();
    expect(holder.checkOutDetails).toBeUndefined();

    // Checking out is done as the employee, whose id is sent as the cashier. The quote comes first
    // because its discount, cashback and total are what Checkout sends back.
    await server.use(employee);
    const quote = await new CalculateCheckoutAmount({
      orderAmount: 100,
      visitId,
      cashierId: employee.id,
    }).fetch();
    const amounts = CheckOutDetails.fromJson((quote.dataResponse as { transaction: unknown }).transaction);
    await new Checkout({
      visitId,
      cashId: employee.id,
      orderAmount: 100,
      discountAmount: amounts.discountAmount ?? 0,
      cashbackUsed: amounts.cashbackUsed ?? 0,
      grandTotalAmount: amounts.grandTotalAmount ?? 0,
    }).fetch();

    // Back to the customer's session before the holder reads the bill. The same call gave
    // undefined earlier; the checkout in between is what makes it succeed now.
    await server.use(customer);
    const bill = await holder.postGetCheckOutDetails(visitId);
    expect(bill?.orderAmount).toBe(100);
    expect(holder.checkOutDetails).toBe(bill);

    await holder.postCreateVisitReview('Quick and tasty', 4, visitId);
    const review = await holder.getVisitReview(visitId);
    expect(review).toMatchObject({ rating: 4, comment: 'Quick and tasty' });
  });

  it("replaces the store's open visits on each poll, so a visit expired elsewhere leaves the list", async () => {
    const holder = new VisitProvider();
    await server.use(customer);
    const created = await holder.postCreateUserVisit(customer.id, offerId, storeId);
    // This creation uses the same customer and offer as the test before it, and it goes through
    // because that visit was checked out and is no longer open. Were it refused, visitId would be
    // empty and the toContain check below would fail.
    const visitId = created instanceof CurrentVisits ? (created._id ?? '') : '';

    await server.use(employee);
    await holder.getCurrentStoreVisit(storeId);
    expect(holder.storeVisits.visits?.map((visit) => visit._id)).toContain(visitId);

    await server.use(customer);
    // Goes straight to the API instead of through the holder, so the holder's list still shows the
    // visit until the next poll brings the change.
    await new EditOffer({ visitId }).edit();

    await server.use(employee);
    // Attached after the first poll, so the single notification expected below belongs to the
    // second one.
    const notified = countNotifications(holder);
    const polled = await holder.getCurrentStoreVisit(storeId);
    expect(holder.storeVisits.visits?.map((visit) => visit._id)).not.toContain(visitId);
    expect(holder.storeVisits.visits).toEqual(polled);
    expect(holder.storeVisits.pagination).toBeDefined();
    expect(notified.count).toBe(1);
  });

  it('pages through the history: page 1 replaces, later pages add what is new', async () => {
    const holder = new VisitProvider();
    await server.use(customer);
    // With a page size of 5, two pages must add up to 10 rows. That needs at least ten visits in
    // this customer's history and no overlap between the pages.
    const first = await holder.getUserVisits(customer.id, 1, 5);
    expect(first).toHaveLength(5);
    const second = await holder.getUserVisits(customer.id, 2, 5);
    expect(second).toHaveLength(5);
    expect(holder.customerVisits.visits).toHaveLength(10);
    expect(holder.customerVisits.pagination?.page).toBe(2);

    // clearVisits empties the rows to an empty list but leaves the paging block, so page still
    // reads 2 until page 1 is loaded again. reset differs: it sets both to undefined.
    holder.clearVisits();
    expect(holder.customerVisits.visits).toEqual([]);
    expect(holder.customerVisits.pagination?.page).toBe(2);

    await holder.getUserVisits(customer.id, 1, 5);
    expect(holder.customerVisits.visits).toHaveLength(5);
    expect(holder.customerVisits.pagination?.page).toBe(1);
  });
});

describe('against a scripted server', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await startScriptedServer();
    useNodeFetch(server.baseUrl);
  });

  afterAll(() => server.close());

  beforeEach(() => {
    // Empties the server's own array in place, so the tests that count requests start from zero.
    // The scripted reply isn't reset here and stays in force until a test sets another.
    server.requests.length = 0;
  });

  /** Answers each path with its own envelope; unknown paths with 404. */
  const byPath =
    (answers: Record<string, unknown>): Reply =>
    (request, response) => {
      const body = answers[request.path];
      // A path missing from the table gets a 404, so a request the test didn't plan for shows up
      // as a failure instead of passing as an empty success.
      replyJson(body === undefined ? 404 : 200, body ?? {})(request, response);
    };

  // The overrides come after the spread fixtures, otherwise the fixture's own id and paging values
  // would win. nextPage follows the flag: 3 when there is more, null when there isn't.
  const historyPage = (ids: string[], hasNextPage = true) =>
    okEnvelope({
      currentVisits: {
        data: ids.map((id) => ({ ...createdUserVisitJson(), _id: id })),
        pagination: { ...paginationJson(), hasNextPage, nextPage: hasNextPage ? 3 : null },
      },
    });

  // With no time given, the key is deleted from the copy, because the fixture's own createdAt
  // would otherwise be sent and the visit would have an age after all.
  const visitDetails = (id: string, createdAt: string | undefined) => {
    const visit: Record<string, unknown> = { ...createdUserVisitJson(), _id: id };
    if (createdAt === undefined) delete visit.createdAt;
    else visit.createdAt = createdAt;
    return okEnvelope({ visit });
  };

  describe('on a failed request', () => {
    // The third entry is what the call must resolve to after a 500. The two polls for open visits
    // give an empty list and the reads of a single item or an offer's page give undefined, while
    // creating a review hands the Failure to its caller.
    const failures: [string, (holder: VisitProvider) => Promise<unknown>, unknown][] = [
      ['getCurrentVisit', (h) => h.getCurrentVisit('c'), []],
      ['getUserVisit', (h) => h.getUserVisit('v'), undefined],
      ['postGetCheckOutDetails', (h) => h.postGetCheckOutDetails('v'), undefined],
      ['getVisitReview', (h) => h.getVisitReview('v'), undefined],
      ['postCreateVisitReview', (h) => h.postCreateVisitReview('ok', 5, 'v'), expect.any(Failure)],
      // An error status is the back end's refusal.
      ['postCreateUserVisit', (h) => h.postCreateUserVisit('c', 'o', 's'), undefined],
      ['getCurrentStoreVisit', (h) => h.getCurrentStoreVisit('s'), []],
      ['getOfferVisits', (h) => h.getOfferVisits('o'), undefined],
    ];

    it.each(failures)('%s resolves quietly and changes nothing', async (_name, call, expected) => {
      server.reply(replyJson(500, { status: 500, message: 'boom', dataResponse: null }));
      // The mock keeps the toast code from running and also proves the point of the test: these
      // methods leave it to the caller to tell the user.
      const toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
      const holder = new VisitProvider();
      const notified = countNotifications(holder);
      await expect(call(holder)).resolves.toEqual(expected);
      expect(notified.count).toBe(0);
      expect(toast).not.toHaveBeenCalled();
      expect(holder.currentVisitList).toEqual([]);
      expect(holder.checkOutDetails).toBeUndefined();
    });

    // Unlike the calls in the table above, the history gives its caller the Failure, so a failed
    // page 2 can be told apart from an empty one. The rows of page 1 stay as they were.
    it('getUserVisits hands back the Failure and keeps the pages it held', async () => {
      const holder = new VisitProvider();
      server.reply(replyJson(200, historyPage(['a', 'b'])));
      await holder.getUserVisits('c');
      server.reply(replyJson(500, {}));
      const result = await holder.getUserVisits('c', 2);
      expect(result).toBeInstanceOf(Failure);
      expect(holder.customerVisits.visits?.map((visit) => visit._id)).toEqual(['a', 'b']);
    });
  });

  // An unreadable answer is handled differently from a failed request: the promise rejects with
  // RecordFormatError instead of resolving to a fallback. In the second case one bad field in one
  // row refuses the whole page, and no rows are stored.
  it('lets a malformed answer reach the caller and keeps the state', async () => {
    const holder = new VisitProvider();
    server.reply(replyJson(200, okEnvelope({})));
    await expect(holder.postGetCheckOutDetails('v')).rejects.toThrow(RecordFormatError);
    server.reply(
      replyJson(200, okEnvelope({ offerVisits: { data: [{ ...offerVisitJson(), __v: 'zero' }] } })),
    );
    await expect(holder.getOfferVisits('o')).rejects.toThrow(RecordFormatError);
    expect(holder.offerVisitsPage.visits).toBeUndefined();
    expect(holder.checkOutDetails).toBeUndefined();
  });

  // Every block on the way to a visit list is required; only the paging block may be left out.
  it.each<[string, (holder: VisitProvider) => Promise<unknown>, unknown]>([
    ['open visits without their list', (h) => h.getCurrentVisit('c'), okEnvelope({})],
    ['a history page without its block', (h) => h.getUserVisits('c'), okEnvelope({ data: [] })],
    [
      'a history page with an object for its rows',
      (h) => h.getUserVisits('c'),
      okEnvelope({ currentVisits: { data: {} } }),
    ],
    ['visit details with a list for the visit', (h) => h.getUserVisit('v'), okEnvelope({ visit: [] })],
    ['a visit review without a payload', (h) => h.getVisitReview('v'), okEnvelope(null)],
    [
      'a creation with a list for a payload',
      (h) => h.postCreateUserVisit('c', 'o', 's'),
      { status: 201, dataResponse: [] },
    ],
    ['the store visits with a list for a payload', (h) => h.getCurrentStoreVisit('s'), okEnvelope([])],
    ['offer visits without their block', (h) => h.getOfferVisits('o'), okEnvelope({ data: [] })],
  ])('refuses %s as an unreadable answer', async (_case, call, body) => {
    // The HTTP status is 200 for these bodies, so the rejection must come from their shape. The
    // creation case carries 201 inside its envelope because another status there counts as a
    // refusal, and the payload would not be reached.
    server.reply(replyJson(200, body));
    const holder = new VisitProvider();
    await expect(call(holder)).rejects.toThrow(RecordFormatError);
    expect(holder.currentVisitList).toEqual([]);
    expect(holder.customerVisits.visits).toBeUndefined();
    expect(holder.storeVisits.visits).toBeUndefined();
  });

  it('reads a history page without its paging block', async () => {
    const holder = new VisitProvider();
    server.reply(replyJson(200, okEnvelope({ currentVisits: { data: [createdUserVisitJson()] } })));
    await expect(holder.getUserVisits('c')).resolves.toHaveLength(1);
    expect(holder.customerVisits.pagination).toBeUndefined();
  });

  describe('a creation without an answer', () => {
    // The cases leave the client with a closed port or a 50 ms limit, and the server with a reply
    // that never comes. The client is reset first and then pointed at the scripted server again,
    // and an ordinary reply is put back for the tests that follow.
    afterEach(() => {
      ApiClient.reset();
      useNodeFetch(server.baseUrl);
      server.reply(replyJson(200, okEnvelope()));
    });

    it.each([
      [
        'a lost connection',
        async () => ApiClient.configure({ baseUrl: await closedPortUrl() }),
        'No Internet connection',
      ],
      [
        'a time-out',
        async () => {
          ApiClient.configure({ connectTimeoutMs: 50 });
          server.reply(replyNever);
        },
        'Timeout request',
      ],
    ])(
      'hands back the Failure after %s, as the visit may have been made',
      async (_case, arrange, message) => {
        await arrange();
        // Undefined would mean that the back end refused. Here nobody knows whether the visit was
        // made, so the caller gets a Failure and can look the visit up with findOpenVisitOf, as
        // the next test does.
        const result = await new VisitProvider().postCreateUserVisit('c', 'o', 's');
        expect(result).toBeInstanceOf(Failure);
        expect((result as Failure).message).toBe(message);
      },
    );
  });

  it("finds the customer's open visit of an offer after a lost answer, and nothing else", async () => {
    const holder = new VisitProvider();
    const visit = (id: string, oid: string, status: string) => ({
      ...createdUserVisitJson(),
      _id: id,
      oid,
      status,
    });
    // The order of the rows matters. The first has the right offer but is expired, the second is
    // open but for another offer, and the third meets both conditions, so a lookup that checked
    // one condition alone would stop too early.
    server.reply(
      replyJson(
        200,
        okEnvelope({
          data: [
            visit('old', 'o1', 'expired'),
            visit('other', 'o2', 'created'),
            visit('made', 'o1', 'created'),
          ],
        }),
      ),
    );
    expect((await holder.findOpenVisitOf('c', 'o1'))?._id).toBe('made');
    expect(await holder.findOpenVisitOf('c', 'o3')).toBeUndefined();
    // The lookup also stores the full answer as the open-visit list, not just the match.
    expect(holder.currentVisitList.map((v) => v._id)).toEqual(['old', 'other', 'made']);
    server.reply(replyJson(500, {}));
    // Undefined stands for a failed lookup as well as for no match, so callers can't take it as
    // proof that no visit exists.
    expect(await holder.findOpenVisitOf('c', 'o1')).toBeUndefined();
  });

  it('treats a creation answered with status 200 as refused', async () => {
    const holder = new VisitProvider();
    server.reply(replyJson(200, { status: 200, message: 'OK', dataResponse: {} }));
    expect(await holder.postCreateUserVisit('c', 'o', 's')).toBeUndefined();
    expect(holder.createdVisit).toBeUndefined();
    // A successful creation reloads the history. The single recorded path shows that a refused one
    // sends nothing further.
    expect(server.requests.map((request) => request.path)).toEqual(['/visits/createVisit']);
  });

  it('sends one request for two quick next-page calls and shows a repeated visit once', async () => {
    const holder = new VisitProvider();
    server.reply(replyJson(200, historyPage(['a', 'b'])));
    await holder.getUserVisits('c', 1);
    server.reply(replyJson(200, historyPage(['b', 'c'], false)));
    // Both calls start before either is answered, so the second joins the running load. Awaiting
    // them one after the other would not test this.
    const [first, second] = await Promise.all([holder.getUserVisits('c', 2), holder.getUserVisits('c', 2)]);
    // Two requests in total: one for page 1 and one shared by both page 2 calls.
    expect(server.requests.filter((request) => request.path === '/visits/getUserVisits')).toHaveLength(2);
    expect(holder.customerVisits.visits?.map((visit) => visit._id)).toEqual(['a', 'b', 'c']);
    // The server sent b and c, but b was already held, so both callers get just the row that was
    // added.
    expect((first as { _id?: string }[]).map((visit) => visit._id)).toEqual(['c']);
    expect(second).toEqual(first);
    expect(holder.customerVisits.pagination?.hasNextPage).toBe(false);
  });

  it('keeps an older poll that answers late from bringing back visits', async () => {
    const holder = new VisitProvider();
    const pending: { request: RecordedRequest; send: () => void }[] = [];
    server.reply((request, response) => {
      // Decided by order of arrival: the first request is given two visits, the later one just
      // old-2. The answers are parked in pending so the test can send them in reverse.
      const ids = pending.length === 0 ? ['old-1', 'old-2'] : ['old-2'];
      const body = okEnvelope({
        data: ids.map((id) => ({ ...storeVisitJson(), _id: id })),
        pagination: paginationJson(),
      });
      pending.push({ request, send: () => replyJson(200, body)(request, response) });
    });
    const older = holder.getCurrentStoreVisit('s');
    // The first request must have reached the server before the second is made, or the two answers
    // could be swapped.
    await waitFor(() => pending.length === 1);
    const newer = holder.getCurrentStoreVisit('s');
    await waitFor(() => pending.length === 2);
    pending[1]?.send();
    await newer;
    pending[0]?.send();
    await older;
    expect(holder.storeVisits.visits?.map((visit) => visit._id)).toEqual(['old-2']);
  });

  it('keeps the held records of visits a poll brings back unchanged, and wakes no one when none changed', async () => {
    const holder = new VisitProvider();
    // Ids come from the position in the array (v0, v1, v2), so changing a code changes that visit,
    // while leaving out the last code removes v2.
    const answer = (codes: string[]) =>
      replyJson(
        200,
        okEnvelope({
          data: codes.map((code, i) => ({ ...storeVisitJson(), _id: `v${i}`, code })),
          pagination: paginationJson(),
        }),
      );
    server.reply(answer(['A1', 'B2', 'C3']));
    await holder.getCurrentStoreVisit('s');
    const first = holder.storeVisits.visits ?? [];
    const notified = countNotifications(holder);

    server.reply(answer(['A1', 'B2', 'C3']));
    await holder.getCurrentStoreVisit('s');
    expect(notified.count).toBe(0);
    // Identity, not equality: after an unchanged poll even the array is the one held before, so a
    // screen comparing references sees no change.
    expect(holder.storeVisits.visits).toBe(first);

    server.reply(answer(['A1', 'XX', 'C3']));
    await holder.getCurrentStoreVisit('s');
    expect(notified.count).toBe(1);
    const [a, b, c] = holder.storeVisits.visits ?? [];
    // Of three visits just the second changed, so its record is new while the first and third are
    // the same objects as before.
    expect(a).toBe(first[0]);
    expect(b).not.toBe(first[1]);
    expect(b?.code).toBe('XX');
    expect(c).toBe(first[2]);

    // A visit gone from the answer leaves the list, however alike the rest.
    server.reply(answer(['A1', 'XX']));
    await holder.getCurrentStoreVisit('s');
    expect(notified.count).toBe(2);
    expect(holder.storeVisits.visits?.map((visit) => visit.code)).toEqual(['A1', 'XX']);
  });

  it('finds the held record of a visit that moved in the answer, and decodes one changed deep inside', async () => {
    const holder = new VisitProvider();
    // The name sits inside the nested cid object, so a changed customer is noticed only if the
    // comparison goes below the top level of the visit.
    const visit = (id: string, customer = 'Sara') => ({
      ...storeVisitJson(),
      _id: id,
      cid: { ...(storeVisitJson().cid as object), name: customer },
    });
    const answer = (visits: unknown[]) =>
      replyJson(200, okEnvelope({ data: visits, pagination: paginationJson() }));
    server.reply(answer([visit('a'), visit('b'), visit('c')]));
    await holder.getCurrentStoreVisit('s');
    const [a, b, c] = holder.storeVisits.visits ?? [];

    // A new visit first shifts every other one.
    server.reply(answer([visit('n'), visit('a'), visit('b', 'Omar'), visit('c')]));
    const polled = await holder.getCurrentStoreVisit('s');
    // Visit a moved from index 0 to 1 and is still the same object, so held records are matched by
    // id. Matching by position would have compared it with b.
    expect(polled[1]).toBe(a);
    expect(polled[2]).not.toBe(b);
    expect(polled[2]?.cid?.name).toBe('Omar');
    expect(polled[3]).toBe(c);

    // The list a page took a visit out of, in place, still gets it back from the next answer.
    holder.storeVisits.visits?.splice(0, 1);
    // This answer repeats the previous one. Comparing it with that answer alone would find nothing
    // new and leave n missing, so the list as it now stands has to count too.
    server.reply(answer([visit('n'), visit('a'), visit('b', 'Omar'), visit('c')]));
    await holder.getCurrentStoreVisit('s');
    expect(holder.storeVisits.visits?.map((v) => v._id)).toEqual(['n', 'a', 'b', 'c']);
    expect(holder.storeVisits.visits?.[1]).toBe(a);
  });

  it('pages an offer\'s visits, page 1 replacing and a repeated "_id" shown once', async () => {
    const holder = new VisitProvider();
    const page = (ids: string[]) =>
      replyJson(
        200,
        okEnvelope({
          offerVisits: {
            data: ids.map((id) => ({ ...offerVisitJson(), _id: id })),
            pagination: paginationJson(),
          },
        }),
      );
    server.reply(page(['a', 'b']));
    await holder.getOfferVisits('o');
    server.reply(page(['b', 'c']));
    const added = await holder.getOfferVisits('o', 2);
    // Here the caller gets the whole fetched page, b and c, while the list grows by one: 2 + 1 =
    // 3. getUserVisits differs in that it returns just the added rows.
    expect(added).toHaveLength(2);
    expect(holder.offerVisitsPage.visits).toHaveLength(3);
    server.reply(page(['z']));
    await holder.getOfferVisits('o', 1);
    expect(holder.offerVisitsPage.visits).toHaveLength(1);
    expect(holder.offerVisitsPage.pagination?.nextPage).toBe(2);
  });

  describe('visit age', () => {
    const now = new Date('2026-03-02T10:00:00.000Z');

    // The columns are age and time left, which add up to 3600 seconds. Age stops at 3600, so two
    // hours (7200) leave 0. It may go negative: 5.5 seconds ahead gives -5, not -6, and 3605 left.
    // An unknown time counts as age 1. That row must come first, because the rows share id v1 on
    // the shared holder, which keeps a known creation time when an answer lacks one.
    it.each([
      ['no creation time', undefined, 1, 3599],
      ['created 10 minutes ago', '2026-03-02T09:50:00.000Z', 600, 3000],
      ['created 59 minutes 30 seconds ago', '2026-03-02T09:00:30.000Z', 3570, 30],
      ['created two hours ago', '2026-03-02T08:00:00.000Z', 3600, 0],
      ['created ahead of the device clock', '2026-03-02T10:00:05.500Z', -5, 3605],
    ])('%s', async (_name, createdAt, age, remaining) => {
      setClockForTests(() => now);
      server.reply(replyJson(200, visitDetails('v1', createdAt)));
      await visitProvider.getUserVisit('v1');
      expect(visitProvider.upateCountDownTimer({ _id: 'v1' })).toBe(age);
      expect(remainingSeconds({ _id: 'v1' })).toBe(remaining);
    });

    it("is each visit's own, not that of the visit fetched last", async () => {
      setClockForTests(() => now);
      const holder = visitProvider;
      server.reply(replyJson(200, visitDetails('fresh', '2026-03-02T09:59:00.000Z')));
      await holder.getUserVisit('fresh');
      server.reply(replyJson(200, visitDetails('stale', '2026-03-02T07:00:00.000Z')));
      await holder.getUserVisit('stale');
      expect(holder.visitCreatedAt).toBe('2026-03-02T07:00:00.000Z');
      // Created at 09:59 and read at 10:00, the visit is 60 seconds old, so 3600 - 60 = 3540
      // remain, although another visit was fetched after it and visitCreatedAt has moved on.
      expect(remainingSeconds({ _id: 'fresh' })).toBe(3540);
      expect(visitAgeSeconds({ _id: 'fresh' })).toBe(60);
      // Uncapped, so a visit card can tell a visit that outlived its hour.
      expect(visitAgeSeconds({ _id: 'stale' })).toBe(3 * 3600);
    });

    it('keeps the known creation time when a later answer leaves it out', async () => {
      setClockForTests(() => now);
      // The visit cards and the countdown read the app's holder.
      const holder = visitProvider;
      const created = '2026-03-02T09:30:00.000Z';
      const withoutTime = { ...createdUserVisitJson(), _id: 'kept' } as Record<string, unknown>;
      delete withoutTime.createdAt;
      server.reply(
        byPath({
          '/visits/currentVisits': okEnvelope({ data: [{ ...withoutTime, createdAt: created }] }),
          '/visits/getVisitDetails': okEnvelope({ visit: withoutTime }),
          '/visits/getUserVisits': okEnvelope({ currentVisits: { data: [withoutTime], pagination: null } }),
        }),
      );
      // The open visits must be loaded first, since theirs is the one answer with a creation time.
      // The details and the history then omit it, and the age must stay at 30 minutes, 1800
      // seconds.
      await holder.getCurrentVisit('c');
      await holder.getUserVisit('kept');
      await holder.getUserVisits('c');
      expect(holder.visitCreatedAt).toBe(created);
      expect(holder.upateCountDownTimer({ _id: 'kept' })).toBe(1800);
      expect(visitAgeSeconds({ _id: 'kept' })).toBe(1800);
    });

    it('is known from the open visits and the history too', async () => {
      setClockForTests(() => now);
      const holder = new VisitProvider();
      server.reply(
        byPath({
          '/visits/currentVisits': okEnvelope({
            data: [{ ...createdUserVisitJson(), _id: 'open', createdAt: '2026-03-02T09:30:00.000Z' }],
          }),
        }),
      );
      // No details are fetched here: the open-visit answer alone must be enough to work out the
      // age, 30 minutes or 1800 seconds.
      const [open] = await holder.getCurrentVisit('c');
      expect(open && holder.upateCountDownTimer(open)).toBe(1800);
    });
  });

  describe('expiry on the device', () => {
    it('marks the same records in both lists, as the pages holding them see them', async () => {
      const holder = new VisitProvider();
      server.reply(
        byPath({
          '/visits/currentVisits': okEnvelope({ data: [createdUserVisitJson()] }),
          '/visits/getUserVisits': historyPage([createdUserVisitJson()._id, 'other']),
        }),
      );
      const [open] = await holder.getCurrentVisit('c');
      await holder.getUserVisits('c');
      const routeArgument = holder.customerVisits.visits?.[0];
      const notified = countNotifications(holder);

      // One call has to change the record in the open list and the one in the history, with a
      // single notification for both.
      await holder.editCurrentVisitsStatus(createdUserVisitJson()._id);
      expect(open?.status).toBe(VisitStatus.expired);
      expect(routeArgument?.status).toBe(VisitStatus.expired);
      expect(holder.customerVisits.visits?.[1]?.status).toBe(VisitStatus.created);
      expect(notified.count).toBe(1);

      // An id that matches no held visit still notifies, which is why the count goes up to 2.
      await holder.editCurrentVisitsStatus('unknown');
      expect(notified.count).toBe(2);
    });

    it('reaches a page opened before the history was reloaded', async () => {
      const holder = new VisitProvider();
      const id = createdUserVisitJson()._id;
      server.reply(
        byPath({
          '/visits/getUserVisits': historyPage([id, 'other']),
          '/visits/getVisitDetails': visitDetails(id, '2026-03-02T09:30:00.000Z'),
        }),
      );
      await holder.getUserVisits('c');
      const openedFromHistory = holder.customerVisits.visits?.[0];
      const openedFromDetails = await holder.getUserVisit(id);
      // Pull to refresh, then a plain page-1 reload.
      holder.clearVisits();
      // The list was just emptied, so this load can't find the earlier record there. The second
      // load then replaces a filled page 1. Both ways must leave the records handed out before
      // within reach of the expiry.
      await holder.getUserVisits('c');
      await holder.getUserVisits('c');
      const reloaded = holder.customerVisits.visits?.[0];

      await holder.editCurrentVisitsStatus(id);
      for (const record of [openedFromHistory, openedFromDetails, reloaded]) {
        expect(record?.status).toBe(VisitStatus.expired);
      }
      expect(holder.customerVisits.visits?.[1]?.status).toBe(VisitStatus.created);

      expect(openedFromHistory?.status).toBe(VisitStatus.expired);
    });

    it('keeps an expiry against an answer to a request sent before it, not against a later one', async () => {
      const holder = new VisitProvider();
      const id = createdUserVisitJson()._id;
      const held: (() => void)[] = [];
      server.reply((request, response) => {
        held.push(() => replyJson(200, historyPage([id]))(request, response));
      });
      // Waits until the given number of requests has arrived, then empties held while answering
      // them, so the next wait counts from zero again.
      const release = async (count: number) => {
        await waitFor(() => held.length === count);
        held.splice(0).forEach((answer) => answer());
      };
      const first = holder.getUserVisits('c');
      await release(1);
      await first;
      const record = holder.customerVisits.visits?.[0];

      const sentBefore = holder.getUserVisits('c');
      // Makes sure that the request is already at the server when the expiry happens. Its answer
      // says created but describes the time before the expiry, so it must not undo it.
      await waitFor(() => held.length === 1);
      await holder.editCurrentVisitsStatus(id);
      await release(1);
      await sentBefore;
      expect(record?.status).toBe(VisitStatus.expired);

      // The back end is asked again and still calls it open: it has the last word.
      const sentAfter = holder.getUserVisits('c');
      await release(1);
      await sentAfter;
      // The check is on the record taken before the expiry, so the later answer has to update that
      // same object and not just put a new one into the list.
      expect(record?.status).toBe(VisitStatus.created);
    });

    it('starts from new records after log-out', async () => {
      const holder = new VisitProvider();
      server.reply(replyJson(200, historyPage(['a'])));
      await holder.getUserVisits('c');
      const before = holder.customerVisits.visits?.[0];
      // The server sends the same id again, so without the reset the record could be reused. After
      // it, nothing held for the previous customer may be handed to the next.
      holder.reset();
      await holder.getUserVisits('c');
      expect(holder.customerVisits.visits?.[0]).not.toBe(before);
    });
  });

  it('reset drops the lists but keeps the search results, the last creation time and the rating flags', async () => {
    const holder = new VisitProvider();
    server.reply(
      byPath({
        '/visits/getCurrentVisitsBySID': okEnvelope({
          data: [storeVisitJson()],
          pagination: paginationJson(),
        }),
        '/visits/getVisitDetails': visitDetails('v', '2026-03-02T09:00:00.000Z'),
        '/visits/getUserVisits': historyPage(['a']),
      }),
    );
    await holder.getCurrentStoreVisit('s');
    await holder.getUserVisit('v');
    await holder.getUserVisits('c');
    // Kept to show that reset clears the fields inside the same object, so a page that holds
    // storeVisits sees the rows go.
    const storeRecord = holder.storeVisits;
    holder.searchVisitsByCode('');
    holder.markVisitRated();
    holder.setVisitRate(4);
    const notified = countNotifications(holder);

    holder.reset();
    expect(notified.count).toBe(1);
    expect(holder.storeVisits).toBe(storeRecord);
    expect(holder.storeVisits.visits).toBeUndefined();
    expect(holder.storeVisits.pagination).toBeUndefined();
    expect(holder.customerVisits.visits).toBeUndefined();
    expect(holder.customerVisits.pagination).toBeUndefined();
    expect(holder.searchedVisits).toHaveLength(1);
    expect(holder.visitCreatedAt).toBe('2026-03-02T09:00:00.000Z');
    expect(holder).toMatchObject({ isVisitRated: true, visitRate: 4 });
  });
});

/**
 * Checks every 5 ms for up to 200 rounds, about a second, so a condition that stays false ends in
 * this error rather than in Jest's default five-second time-out. It relies on real timers.
 */
async function waitFor(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!test()) throw new Error('condition not met');
}
