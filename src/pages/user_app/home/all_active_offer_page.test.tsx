/*
 * Checks that the page of exclusive offers only displays what `offersProvider` holds, and that a
 * pull asks for them again at the user's saved place. The tests fill the shared holders directly
 * and spy on `getExclusiveOffers`, so no service is needed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { RefreshControl } from 'react-native';

import { OffersModel } from '@/models/offers/offers_model';
import { UserLocationModel, UserModel } from '@/models/user/user_model';
import { offersProvider } from '@/provider/offers/offers_provider';
import { userProvider } from '@/provider/user/user_provider';
import { InStack } from '@/widgets/navigation_test_utils';
import { AllActiveOfferPage } from './all_active_offer_page';

beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The holder is shared between tests, so its offers are taken out again.
  offersProvider.clearExclusiveOffers();
});

describe('AllActiveOfferPage', () => {
  it('shows what the holder holds without asking for anything', () => {
    // The spy is placed before rendering, so a load started on mount would be caught as well.
    const load = jest.spyOn(offersProvider, 'getExclusiveOffers');
    offersProvider.setExclusiveOffers([new OffersModel({ id: 'a', name: 'Two for one' })]);
    render(<InStack page={<AllActiveOfferPage />} overHome={false} />);
    expect(screen.getAllByTestId('offers-card')).toHaveLength(1);
    expect(screen.getByText('Two for one')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('says there is no offer now when the holder list is empty', () => {
    offersProvider.setExclusiveOffers([]);
    render(<InStack page={<AllActiveOfferPage />} overHome={false} />);
    expect(screen.getByText('no_available_offer_now')).toBeTruthy();
  });

  it('reloads at the saved place when pulled down', () => {
    // The mocked answer keeps the pull from sending a real request.
    const load = jest.spyOn(offersProvider, 'getExclusiveOffers').mockResolvedValue([]);
    userProvider.setUser(
      new UserModel({ _id: 'u', location: new UserLocationModel({ lat: '24.5', lng: '46.25' }) }),
    );
    render(<InStack page={<AllActiveOfferPage />} overHome={false} />);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The user's coordinates are text, yet the call must get numbers: `'46.25'` becomes 46.25.
    expect(load).toHaveBeenCalledWith(24.5, 46.25);
  });
});
