/*
 * Opens an offer's detail page inside the store-mode navigation stack and checks it against a
 * scripted server that answers the visit requests. Each case sets the server's reply, renders the
 * stack, pushes the page with an offer built from JSON, then waits for the cards or the recorded
 * requests. The visit holder is shared by the cases, so setup clears it and starts a fresh server
 * whose request list can be counted from zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmployeeModel } from '@/models/employee/employee_model';
import { OffersModel } from '@/models/offers/offers_model';
import { employeeJson } from '@/models/testing/fixtures';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { DirectPages } from '@/routes/routes';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { initLocalization, setAppLocale } from '@/utils/i18n';
import { eventually, stackNames } from '@/pages/store_app/testing/store_stack';
import { StoreModeStack } from '@/pages/store_app/testing/store_mode_stack';

const VISITS_PATH = '/visits/getOfferVisits';

/**
 * The status is a parameter because the pill on a visit card depends on the offer's status as well
 * as the visit's. The offer carries no dates, which is why the terms panel shows blanks around
 * "to".
 */
const offerJson = (id: string, status = 'Valid') => ({
  _id: id,
  name: `Offer ${id}`,
  status,
  items: [{ itemName: `Dish of ${id}`, itemDescription: 'Grilled', itemPhoto: '' }],
  store: { _id: 's1', name: 'Najd Grill', location: { lat: 24.7, lng: 46.6, address: 'Olaya St' } },
});

/**
 * No customer is given, so the cards are expected to show "User Name". The store name can be
 * changed to tell apart visits from different answers.
 */
const visitJson = (id: string, status: string, storeName = 'Najd Grill') => ({
  _id: id,
  status,
  visitTime: '2026-03-02T13:05:00.000Z',
  sid: { _id: 's1', name: storeName },
});

/**
 * Without a second argument the answer says there is no next page, so a case with a single page
 * needs no pagination of its own.
 */
const visitsAnswer = (visits: unknown[], pagination: Record<string, unknown> = { hasNextPage: false }) =>
  okEnvelope({ offerVisits: { data: visits, pagination } });

/**
 * Gives one array of texts per card, in tree order, and an empty list when no card is drawn, so it
 * can also prove absence.
 */
const visitCardTexts = (): string[][] =>
  screen.queryAllByTestId('offer-visit-card').map((card) =>
    within(card)
      .UNSAFE_getAllByType(Text)
      .map((text) => String(text.props.children)),
  );

/**
 * Keeps requests to other paths out of the counts and indexes used below.
 */
const visitRequests = (server: ScriptedServer): RecordedRequest[] =>
  server.requests.filter((r) => r.path === VISITS_PATH);

function Tab() {
  return <Text testID="tab">tab</Text>;
}

/**
 * The stack must be rendered first, as the push needs a navigator; the async act lets the
 * resulting updates settle.
 */
async function openOffer(json: Record<string, unknown>) {
  await act(async () => AppNavigation.push(DirectPages.storeOfferDetials(OffersModel.fromJson(json))));
}

let server: ScriptedServer;

beforeAll(async () => {
  await initLocalization();
  await setAppLocale('en');
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  visitProvider.clearOfferVisitsList();
  server = await startScriptedServer();
  useNodeFetch(server.baseUrl);
  employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('StoreOfferDetials', () => {
  it('shows the first item and the visits, 10 a page, adding the next page at the end', async () => {
    const firstPage = Array.from({ length: 10 }, (_, i) => visitJson(`v${i}`, 'completed'));
    server.reply((request, response) => {
      // The reply depends on the page asked for: page 1 returns ten visits and names page 2 as
      // next, any other page returns one visit and ends the list.
      const page = (request.body as { options: { page: number } }).options.page;
      const answer =
        page === 1
          ? visitsAnswer(firstPage, { hasNextPage: true, nextPage: 2, perPage: 10 })
          : visitsAnswer([visitJson('v10', 'created', 'Last')], { hasNextPage: false });
      replyJson(200, answer)(request, response);
    });
    render(<StoreModeStack tab={Tab} />);
    await openOffer(offerJson('o1'));

    expect(screen.getByText('Dish of o1')).toBeTruthy();
    expect(screen.getByText('Najd Grill')).toBeTruthy();
    await eventually(() => expect(visitCardTexts()).toHaveLength(10));
    expect(visitRequests(server)[0]?.body).toEqual({ offerId: 'o1', options: { page: 1, perPage: 10 } });
    // The store name is wrapped in the Unicode isolates U+2068 and U+2069, so a name in the other
    // writing direction cannot reorder the label around it.
    expect(visitCardTexts()[0]).toEqual([
      'User Name',
      'Check-in: 1:05 PM',
      'Completed',
      'Offer: \u2068Najd Grill\u2069',
    ]);

    // The test renderer does no layout, so scrolling would not reach the end by itself; the list's
    // callback is called directly.
    await act(async () =>
      screen.UNSAFE_getByProps({ testID: 'offer-visits' }).props.onEndReached({ distanceFromEnd: 0 }),
    );
    // Counts the list's data, 10 + 1 = 11, because a virtualized list need not have drawn the last
    // row.
    await eventually(() =>
      expect(screen.UNSAFE_getByProps({ testID: 'offer-visits' }).props.data).toHaveLength(11),
    );
    expect(visitRequests(server)[1]?.body).toEqual({ offerId: 'o1', options: { page: 2, perPage: 10 } });

    // The last page said there is no next one.
    await act(async () =>
      screen.UNSAFE_getByProps({ testID: 'offer-visits' }).props.onEndReached({ distanceFromEnd: 0 }),
    );
    // Still two requests: the second call to the end callback asked for nothing.
    expect(visitRequests(server)).toHaveLength(2);
  });

  it.each([
    ['Valid', 'created', 'Checkout'],
    ['Valid', 'completed', 'Completed'],
    ['Valid', 'expired', 'Expired'],
    ['Valid', 'cancelled', 'none'],
    ['Expired', 'created', 'none'],
    ['Expired', 'completed', 'none'],
  ])('an offer %s with a visit %s shows the pill %s', async (offerStatus, visitStatus, pill) => {
    server.reply(replyJson(200, visitsAnswer([visitJson('v1', visitStatus)])));
    render(<StoreModeStack tab={Tab} />);
    await openOffer(offerJson('o1', offerStatus));
    // Waiting for the card first matters for the "none" rows, which would otherwise pass before
    // any visit had arrived.
    await eventually(() => expect(visitCardTexts()).toHaveLength(1));
    const pills = screen.queryAllByTestId('offer-visit-pill');
    if (pill === 'none') expect(pills).toHaveLength(0);
    else expect(within(pills[0]!).getByText(pill)).toBeTruthy();
  });

  it('back drops the visits, and a late page of the offer left behind is not shown under the next one', async () => {
    // Requests for the first offer are stored with their response objects and left open, so the
    // test decides when they are answered.
    const held: [RecordedRequest, Parameters<Reply>[1]][] = [];
    server.reply((request, response) => {
      const offerId = (request.body as { offerId: string }).offerId;
      if (offerId === 'o1') held.push([request, response]);
      else
        replyJson(200, visitsAnswer([visitJson('b1', 'created', 'Second offer store')]))(request, response);
    });
    render(<StoreModeStack tab={Tab} />);
    await openOffer(offerJson('o1'));
    await eventually(() => expect(held).toHaveLength(1));

    fireEvent.press(screen.getByTestId('app-bar-back'));
    // The first page must have left the stack before the second offer opens, or the case would not
    // cover the return.
    await eventually(() => expect(stackNames()).toEqual(['BottomNavigationRoute']));
    await openOffer(offerJson('o2'));
    await eventually(() => expect(visitCardTexts()).toHaveLength(1));

    // The first offer's answer arrives only now.
    const [request, response] = held[0]!;
    replyJson(200, visitsAnswer([visitJson('a1', 'completed', 'First offer store')]))(request, response);
    // Something that must not appear cannot be waited for, so the late answer gets 100 ms of real
    // time to arrive before the check.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    // The last text of a card is its store line, which shows whose answer is on screen.
    expect(visitCardTexts().map((texts) => texts.at(-1))).toEqual(['Offer: \u2068Second offer store\u2069']);
  });

  it('opens the terms panel, whose branch line opens the store on the map', async () => {
    server.reply(replyJson(200, visitsAnswer([])));
    render(<StoreModeStack tab={Tab} />);
    await openOffer(offerJson('o1'));
    expect(screen.queryByTestId('store-terms-body')).toBeNull();
    // The panel sits on the theme's card.
    expect(screen.getByTestId('store-terms-card')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderRadius: 8,
      shadowOpacity: 0.12,
      elevation: 1,
    });

    fireEvent.press(screen.getByTestId('store-terms-header'));
    expect(screen.getByText('Branch: Olaya St')).toBeTruthy();
    expect(screen.getByText('Available:   to  ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('store-terms-branch'));
    // The map page receives the latitude and longitude from the offer's store, 24.7 and 46.6.
    await eventually(() => expect(screen.getByTestId('map-page').props.children).toBe('map 24.7 46.6'));
  });

  it('shows the held visits, or none, when the visit load fails', async () => {
    server.reply(replyJson(500, { status: 500, message: 'down', dataResponse: {} }));
    render(<StoreModeStack tab={Tab} />);
    await openOffer(offerJson('o1'));
    await eventually(() => expect(visitRequests(server)).toHaveLength(1));
    // The request is recorded before its failure is handled, so a short pause lets the page react
    // to the 500 first.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    // Setup emptied the holder, so the held visits are none here; the "Visits" heading still has
    // to show.
    expect(visitCardTexts()).toEqual([]);
    expect(screen.getByText('Visits')).toBeTruthy();
  });
});
