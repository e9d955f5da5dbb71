/*
 * Tests the address check for menu pages and the native menu page built on it. The check is first
 * run alone against a table of addresses. The page is then rendered inside a navigation stack, and
 * the tests read the props handed to the web view, so no menu is really loaded. Refused addresses
 * must leave the web view out and show a message in its place.
 */
import { render, screen } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { InStack } from '@/widgets/navigation_test_utils';
import { isAllowedMenuUrl } from './menu_address';
import { MenuPage } from './menu_page';

beforeAll(async () => {
  // With no resources loaded, i18next returns the key itself, so the tests look for texts such as
  // 'menu_title'.
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

describe('isAllowedMenuUrl', () => {
  it.each([
    ['https://menu.mizbar.app/najd-grill', true],
    ['HTTPS://menu.mizbar.app/a?b=c#d', true],
    ['', false],
    ['http://menu.mizbar.app/najd-grill', false],
    ['https://', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+966500000000', false],
    ['whatsapp://send?phone=966500000000', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secrets', false],
    ['data:text/html,<script>1</script>', false],
    [' https://menu.mizbar.app', false],
    ['https://menu.mizbar.app/a b', false],
    ['https://\\evil.example', false],
  ])('%p → %p', (url, allowed) => {
    expect(isAllowedMenuUrl(url)).toBe(allowed);
  });
});

describe('MenuPage', () => {
  // Waits for the page frame, which is rendered for allowed and refused addresses alike. The query
  // then gives null instead of throwing when there is no web view, so the refusal tests can use
  // this helper too.
  const webView = async (url: string) => {
    render(<InStack overHome page={<MenuPage webViewUrl={url} />} />);
    await screen.findByTestId('menu-page');
    return screen.queryByTestId('menu-web-view');
  };

  it('shows a secure menu with scripts on, no script bridge and media only on a user action', async () => {
    const view = await webView('https://menu.mizbar.app/najd-grill');
    expect(screen.getByText('menu_title')).toBeTruthy();
    expect(view?.props).toMatchObject({
      source: { uri: 'https://menu.mizbar.app/najd-grill' },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
    });
    // The library sets up its message channel to the app only when `onMessage` is given, so an
    // undefined handler means the menu's scripts have no way to post to the app.
    expect(view?.props.onMessage).toBeUndefined();
    expect(view?.props.injectedJavaScript).toBeUndefined();
    expect(view?.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('lets the menu follow secure links only, never handing one to another app', async () => {
    const view = await webView('https://menu.mizbar.app/najd-grill');
    // Calls the handler directly, as the web view would before a load. 'about:blank' is accepted
    // by the handler's own exception, since the address pattern would refuse it.
    const shouldLoad = view?.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(shouldLoad({ url: 'https://menu.mizbar.app/page-2' })).toBe(true);
    expect(shouldLoad({ url: 'intent://pay#Intent;end' })).toBe(false);
    expect(shouldLoad({ url: 'http://tracker.example/pixel' })).toBe(false);
    expect(shouldLoad({ url: 'about:blank' })).toBe(true);
    // Every address reaches that check: the library opens addresses outside its list elsewhere.
    expect(view?.props.originWhitelist).toEqual(['*']);
  });

  it.each([
    ['a plain-http address', 'http://menu.mizbar.app/najd-grill', 'menu_not_secure'],
    ['an outside scheme', 'whatsapp://send?phone=966500000000', 'menu_not_secure'],
    ['the empty address of a store without a menu', '', 'menu_missing'],
  ])('loads nothing for %s and says why', async (_name, url, message) => {
    expect(await webView(url)).toBeNull();
    expect(screen.getByTestId('menu-unavailable')).toHaveTextContent(message);
  });
});
