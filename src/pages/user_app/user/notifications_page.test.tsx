import { render, screen, waitFor, within } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { buildSeed } from '../../../../server/seed';
import { NotificationDateModel, NotificationModel, OffersModel } from '@/models';
import { startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { notificationProvider } from '@/provider/notifications/notification_provider';
import { useNodeFetch as pointClientAt } from '@/services/api/testing/scripted_server';
import { setClockForTests } from '@/utils/clock';
import { InStack } from '@/widgets/navigation_test_utils';
import { resetOverlaysForTests, ToastHost } from '@/widgets/toast_host';
import { signInCustomer, STAND_IN_NOW } from '@/pages/user_app/home/offer_details/testing/offer_stand_in';
import { NotificationsPage, pairNotices } from './notifications_page';

type Seed = ReturnType<typeof buildSeed>;

let standIn: StandIn;
let seed: Seed;

beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

beforeEach(() => {
  // A fixed time keeps the results from depending on the day the tests run.
  setClockForTests(() => STAND_IN_NOW);
  seed = buildSeed();
  // Removes the seed's own notices, so card positions depend on what the test adds.
  seed.notices.length = 0;
  notificationProvider.reset();
});

afterEach(async () => {
  resetOverlaysForTests();
  setClockForTests();
  await standIn.close();
});

/** Adds a notice for everyone, a minute later than the one before (the newest comes first). */
function addNotice(title: string, offerId: string | undefined, minute: number) {
  // The minute alone orders the notices: 4 gives 09:04 UTC and 1 gives 09:01, whatever order they
  // are added in. It also forms the id, so each notice in a test needs its own minute.
  const at = new Date(Date.UTC(2026, 0, 1, 9, minute)).toISOString();
  seed.notices.push({
    id: `n${minute}`,
    customers: [],
    title,
    description: `about ${title}`,
    offerId,
    scheduledAt: at,
    createdAt: at,
  });
}

async function openPage({ offline = false } = {}) {
  standIn = await startStandIn({ db: seed });
  await signInCustomer();
  // Goes offline after the sign-in, so the sign-in can reach the server and the page's own load is
  // what fails.
  if (offline) pointClientAt('http://127.0.0.1:9');
  render(
    <>
      <InStack page={<NotificationsPage />} overHome={false} />
      <ToastHost />
    </>,
  );
  // Checked straight after the render, without waiting, while the load is still under way.
  expect(screen.getByTestId('loader')).toBeTruthy();
}

describe('NotificationsPage', () => {
  it('pairs each notice with its own offer, leaving out notices without one', async () => {
    // Offers with different amounts, so a card showing another notice's offer stands out.
    const byAmount = new Map<number, string>();
    // Keeps the first offer found for each amount, so no two picked offers share one.
    for (const offer of seed.offers.values())
      if (!byAmount.has(offer.amount)) byAmount.set(offer.amount, offer.id);
    const picked = [...byAmount.entries()].slice(0, 3);
    // Stops here if the seed has fewer than three different amounts; the cast below relies on it.
    expect(picked).toHaveLength(3);
    const [a, b, c] = picked as [[number, string], [number, string], [number, string]];
    addNotice(`offer of ${a[0]}`, a[1], 4);
    // Placed second by time, so pairing offers with notices by raw position would give the later
    // cards the wrong offer.
    addNotice('no offer', undefined, 3);
    addNotice(`offer of ${b[0]}`, b[1], 2);
    addNotice(`offer of ${c[0]}`, c[1], 1);
    await openPage();

    await screen.findByTestId('notifications-list');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText('no offer')).toBeNull();
    // Newest first, the offers at minutes 4, 2 and 1 become cards 0, 1 and 2; the notice at minute
    // 3 takes no position.
    [a, b, c].forEach(([amount], n) => {
      const card = screen.getByTestId(`notification-${n}`);
      expect(within(card).getByText(`offer of ${amount}`)).toBeTruthy();
      // The anchor and the space after the amount keep 5 from matching "50 ..." or the title
      // "offer of 5".
      expect(within(card).getByText(new RegExp(`^${amount} `))).toBeTruthy();
    });
    expect(screen.queryByTestId('notification-3')).toBeNull();
  });

  it('shows an empty page after the loader when no notice carries an offer', async () => {
    addNotice('no offer', undefined, 1);
    await openPage();
    expect(await screen.findByTestId('notifications-empty')).toBeTruthy();
    expect(screen.queryByText('no offer')).toBeNull();
  });

  it('ends the loader with the toast when the load fails', async () => {
    await openPage({ offline: true });
    expect(await screen.findByText('No Internet connection')).toBeTruthy();
    // The toast and the end of the loader need not come in the same render, so this waits for the
    // loader to go.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // A failed load ends on the same empty page as a load without offers; the toast is what tells
    // them apart.
    expect(screen.getByTestId('notifications-empty')).toBeTruthy();
  });
});

describe('pairNotices', () => {
  const offer = (id: string) => new OffersModel({ id });
  const notice = (id: string) => new NotificationDateModel({ id });

  // Entries are paired by index up to the shorter list: with one offer and two notices, n1 gets o1
  // and n2 is left out. An undefined model gives an empty list.
  it.each([
    ['nothing held', undefined, []],
    [
      'parallel lists',
      new NotificationModel({ offers: [offer('o1'), offer('o2')], data: [notice('n1'), notice('n2')] }),
      [
        ['n1', 'o1'],
        ['n2', 'o2'],
      ],
    ],
    [
      'fewer offers than notices',
      new NotificationModel({ offers: [offer('o1')], data: [notice('n1'), notice('n2')] }),
      [['n1', 'o1']],
    ],
  ])('%s', (_name, model, expected) => {
    // Reduced to id pairs, so a mismatch shows which notice got which offer.
    expect(pairNotices(model).map((entry) => [entry.notice.id, entry.offer.id])).toEqual(expected);
  });
});
