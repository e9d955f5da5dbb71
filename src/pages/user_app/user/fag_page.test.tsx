import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { buildSeed } from '../../../../server/seed';
import { fakeUrlLauncher } from '@/platform/testing/url_launcher';
import { startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { userProvider } from '@/provider/user/user_provider';
import { useNodeFetch as pointClientAt } from '@/services/api/testing/scripted_server';
import { instagramLink, twitterLink } from '@/utils/ui_helper';
import { InStack } from '@/widgets/navigation_test_utils';
import { resetOverlaysForTests } from '@/widgets/toast_host';
import { FagPage } from './fag_page';

let standIn: StandIn | undefined;
let seed: ReturnType<typeof buildSeed>;

beforeAll(async () => {
  // With no resources the translation function returns its key, so the tests look for texts such
  // as 'no_data_available'.
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

beforeEach(() => {
  // A new seed for each test keeps the one that empties the questions from affecting the others;
  // the provider is shared by the whole module and needs its own reset.
  seed = buildSeed();
  userProvider.reset();
});

afterEach(async () => {
  jest.restoreAllMocks();
  resetOverlaysForTests();
  // Optional because the last test starts no server. Clearing the variable afterwards stops a
  // closed server from being closed again.
  await standIn?.close();
  standIn = undefined;
});

async function openPage() {
  standIn = await startStandIn({ db: seed });
  render(<InStack page={<FagPage />} overHome={false} />);
}

describe('FagPage', () => {
  it('opens and closes each question on its own, from its header or its answer', async () => {
    const [first, second] = seed.faqs;
    await openPage();
    await screen.findByTestId('faq-list');
    expect(screen.queryByText(first!.answer)).toBeNull();

    fireEvent.press(within(screen.getByTestId('faq-card-0')).getByText(first!.question));
    expect(screen.getByText(first!.answer)).toBeTruthy();
    expect(screen.queryByText(second!.answer)).toBeNull();

    // Opening the second card must leave the first open, which tells independent cards from an
    // accordion that shows one answer at a time.
    fireEvent.press(screen.getByTestId('faq-card-1-header'));
    expect(screen.getByText(second!.answer)).toBeTruthy();
    expect(screen.getByText(first!.answer)).toBeTruthy();

    fireEvent.press(screen.getByTestId('faq-card-0-answer'));
    expect(screen.queryByText(first!.answer)).toBeNull();
    expect(screen.getByText(second!.answer)).toBeTruthy();
  });

  it.each([
    ['follow-us-twitter', twitterLink],
    ['follow-us-instagram', instagramLink],
  ])('opens the social page behind %s', async (testID, link) => {
    await openPage();
    fireEvent.press(await screen.findByTestId(testID));
    // Lets the promise work started by the press run for one turn of the event loop before the
    // opened links are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeUrlLauncher.opened).toEqual([link()]);
  });

  it('says there is nothing, in grey, over the follow-us bar when there are no questions', async () => {
    // Emptied in place, before openPage hands the seed to the server.
    seed.faqs.length = 0;
    await openPage();
    const empty = await screen.findByText('no_data_available');
    expect(empty).toHaveStyle({ color: '#868686' });
    expect(screen.getByTestId('follow-us-bar')).toBeTruthy();
    expect(screen.queryByTestId('faq-list')).toBeNull();
  });

  it('shows the failure in place of the list when the load fails', async () => {
    // openPage would render at once, so the steps are written out: the client must point at the
    // unreachable address before the page mounts and starts its load.
    standIn = await startStandIn({ db: seed });
    pointClientAt('http://127.0.0.1:9');
    render(<InStack page={<FagPage />} overHome={false} />);
    expect(await screen.findByText('No Internet connection')).toBeTruthy();
    expect(screen.queryByTestId('follow-us-bar')).toBeNull();
  });

  it('says something went wrong when the answer cannot be read', async () => {
    // A rejected promise takes a different path from a Failure that getFAQ returns: the page shows
    // its general message, not the failure's own. The mock answers the call, so no server is
    // needed.
    jest.spyOn(userProvider, 'getFAQ').mockRejectedValueOnce(new Error('bad answer'));
    render(<InStack page={<FagPage />} overHome={false} />);
    expect(await screen.findByText('something_wrong_message')).toBeTruthy();
  });
});
