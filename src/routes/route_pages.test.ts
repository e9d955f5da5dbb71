import { HomePage } from '@/pages/user_app/home/home_page';
import { LoginPage } from '@/pages/user_app/authentication/login_page';
import { RoutePages } from './route_pages';

describe('the route pages table', () => {
  it('gives each page on reading, lists every entry, and takes a stand-in in place', () => {
    expect(RoutePages.HomePage).toBe(HomePage);
    expect(Object.keys(RoutePages)).toEqual(
      expect.arrayContaining(['LoginPage', 'HomePage', 'StoreOfferDetials']),
    );
    expect(
      Object.values(RoutePages).every((page) => typeof page === 'function' || typeof page === 'object'),
    ).toBe(true);
    const standIn = () => null;
    Object.assign(RoutePages, { LoginPage: standIn });
    expect(RoutePages.LoginPage).toBe(standIn);
    // The table is one shared object, so the real page goes back after the swap.
    RoutePages.LoginPage = LoginPage;
    expect(RoutePages.LoginPage).toBe(LoginPage);
  });
});
