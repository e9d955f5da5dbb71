/*
 * Tests the wallet number texts on their own, then the profile page with a fake image picker and a
 * fetch whose answers the test releases by hand. Each page test starts from one held customer with
 * a wallet and no photo. A press on the photo leads through the picker to an upload that waits in
 * the uploads list until the test resolves it, which makes the state during the upload observable.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UserModel, UserWalletModel } from '@/models/user/user_model';
import { fakeImagePicker } from '@/platform/testing/image_picker';
import { userProvider } from '@/provider/user/user_provider';
import { ApiClient, type FetchLike } from '@/services/api/base_dio_api';
import { initLocalization } from '@/utils/i18n';
import { InStack } from '@/widgets/navigation_test_utils';
import { cashbackRateText, moneyText } from './profile_format';
import { ProfilePage } from './profile_page';

describe('wallet texts', () => {
  // 0.07 * 100 is 7.000000000000001 in binary floating point, so that row shows that the noise is
  // removed before the text is made. A missing rate reads as zero.
  it.each([
    [0.05, '5.0 %'],
    [0.07, '7.0 %'],
    [0.125, '12.5 %'],
    [0.001, '0.1 %'],
    [undefined, '0.0 %'],
  ])('rate %p shows %p', (rate, shown) => {
    expect(cashbackRateText(rate)).toBe(shown);
  });

  it.each([
    [12, '12.00'],
    [0.1 + 0.2, '0.30'],
    [undefined, '0.00'],
  ])('balance %p shows %p', (balance, shown) => {
    expect(moneyText(balance)).toBe(shown);
  });
});

/**
 * A request that has been sent but not answered; calling resolve delivers the answer.
 */
type Held = { resolve: (status: number, body: string) => void };

describe('ProfilePage photo', () => {
  let uploads: Held[];

  beforeAll(async () => {
    await initLocalization();
  });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    uploads = [];
    ApiClient.configure({ baseUrl: 'http://api.test' });
    // The promise stays pending until the test calls the stored resolve. The answer carries just
    // status and text(), hence the cast to Response.
    const fetch: FetchLike = () =>
      new Promise<Response>((done) => {
        uploads.push({ resolve: (status, body) => done({ status, text: async () => body } as Response) });
      });
    ApiClient.setFetch(fetch);
    // Cleared before the customer is set, so a photo URL held from an earlier test cannot show up
    // here.
    userProvider.reset();
    userProvider.setUser(
      new UserModel({
        _id: 'c1',
        name: 'Sara',
        wallet: new UserWalletModel({ balance: 25, cashbackRate: 0.07 }),
      }),
    );
  });

  afterEach(() => {
    ApiClient.reset();
    userProvider.reset();
    jest.restoreAllMocks();
  });

  const openPage = () =>
    render(<InStack overHome={false} page={<ProfilePage isComeFromHomePage={false} />} />);
  // Gives undefined while the default icon is shown, because the image element is then absent.
  const photoUrl = () =>
    screen.queryByTestId('profile-photo-image')?.props.source?.[0]?.uri as string | undefined;

  it('shows the wallet with the rounded rate and the default photo', async () => {
    openPage();
    expect(await screen.findByTestId('wallet-rate')).toHaveTextContent('7.0 %');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('25.00');
    expect(screen.getByTestId('profile-default-photo')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  it('keeps the old photo while uploading and shows the new one once uploaded', async () => {
    userProvider.setProfilePhoto('http://cdn/old.png');
    fakeImagePicker.willPick({ uri: 'file:///tmp/me.png', mimeType: 'image/png' });
    openPage();
    fireEvent.press(await screen.findByTestId('profile-photo'));
    // The request starts only after the asynchronous pick has finished, so the test waits for it
    // before looking at the photo.
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(photoUrl()).toBe('http://cdn/old.png');

    await act(async () =>
      uploads[0]?.resolve(
        200,
        JSON.stringify({ dataResponse: { user: { profileUrl: 'http://cdn/new.png' } } }),
      ),
    );
    await waitFor(() => expect(photoUrl()).toBe('http://cdn/new.png'));
  });

  it.each([
    ['a refused upload', 413, 'nope'],
    ['an answer without a photo URL', 200, '{"dataResponse":{}}'],
  ])('leaves the photo unchanged after %s', async (_case, status, body) => {
    fakeImagePicker.willPick({ uri: 'file:///tmp/me.png' });
    openPage();
    fireEvent.press(await screen.findByTestId('profile-photo'));
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Both answers must end alike: the default icon still shown and no URL held, whether the
    // status or the body is at fault.
    await act(async () => uploads[0]?.resolve(status, body));
    expect(screen.getByTestId('profile-default-photo')).toBeTruthy();
    expect(userProvider.profilePhoto).toBeUndefined();
  });

  it('uploads nothing when the pick is cancelled', async () => {
    openPage();
    fireEvent.press(await screen.findByTestId('profile-photo'));
    await waitFor(() => expect(fakeImagePicker.picks).toBe(1));
    // Lets work queued after the pick run first; otherwise the empty list could merely mean that
    // an upload had not started yet.
    await act(async () => undefined);
    expect(uploads).toHaveLength(0);
  });

  it('shows the loader until a customer is held, and a back arrow when opened from home', async () => {
    // Drops the customer set up above, which leaves the page without a user. The app bar must show
    // its arrow even then.
    userProvider.reset();
    render(<InStack overHome page={<ProfilePage isComeFromHomePage />} />);
    expect(await screen.findByTestId('loader')).toBeTruthy();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
  });
});
