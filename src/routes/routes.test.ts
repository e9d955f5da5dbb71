/*
 * Pins down what route values carry: argument order, records passed by identity, defaults, and the
 * text form of the arguments classes. The cases only construct objects, so no navigator is needed.
 */
import { OffersModel } from '@/models/offers/offers_model';
import {
  BottomNavigationRouteArgs,
  LoginRouteArgs,
  MapLocator,
  MapLocatorArgs,
  OfferDetailsRoute,
  OfferDetailsRouteArgs,
  ProfilePageRouteArgs,
} from './routes';

describe('route values', () => {
  it('builds the map route from a latitude and a longitude, in that order', () => {
    const route = new MapLocator(24.7, 46.7);
    expect(route.args).toBeInstanceOf(MapLocatorArgs);
    // Different numbers for the two coordinates make a swap show up as a failure.
    expect(route.args).toMatchObject({ lat: 24.7, long: 46.7 });
    expect(route.routeName).toBe('MapLocator');
    expect(route.path).toBe('map-locator');
  });

  it('carries its record by reference and takes nothing from a path', () => {
    const offer = new OffersModel({ id: 'o1' });
    const route = new OfferDetailsRoute(new OfferDetailsRouteArgs({ offersList: offer }));
    // `toBe` compares identity, so a copied offer with equal fields would fail.
    expect(route.args.offersList).toBe(offer);
    expect([route.rawPathParams, route.rawQueryParams, route.fragment]).toEqual([{}, {}, '']);
  });

  it('defaults the profile to no back arrow', () => {
    expect(new ProfilePageRouteArgs().isComeFromHomePage).toBe(false);
  });

  // An omitted key prints as `null`, while a given one prints as is; fields follow in the order
  // their class lists them, as in `lat` before `long`.
  it.each<[object, string]>([
    [new LoginRouteArgs(), 'LoginRouteArgs{key: null}'],
    [new BottomNavigationRouteArgs({ index: 2 }), 'BottomNavigationRouteArgs{key: null, index: 2}'],
    [
      new MapLocatorArgs({ key: 'k', lat: 24.7, long: 46.7 }),
      'MapLocatorArgs{key: k, lat: 24.7, long: 46.7}',
    ],
    [new ProfilePageRouteArgs(), 'ProfilePageRouteArgs{key: null, isComeFromHomePage: false}'],
  ])('describes itself as %s', (args, text) => {
    expect(String(args)).toBe(text);
  });
});
