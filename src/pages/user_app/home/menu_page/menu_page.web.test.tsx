/*
 * Tests the browser version of the menu page, which shows the menu in an iframe instead of a
 * native web view. The tests read the frame's attributes from the rendered tree, and check that a
 * refused address gives a message and no frame.
 */
import { render, screen } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { InStack } from '@/widgets/navigation_test_utils';
import { MenuPage as WebMenuPage } from './menu_page.web';

beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

describe('MenuPage in the browser build', () => {
  const frameOf = async (url: string) => {
    render(<InStack overHome page={<WebMenuPage webViewUrl={url} />} />);
    await screen.findByTestId('menu-page');
    // An iframe is a plain DOM element, so it is found by its type. Without a match the first item
    // is undefined, not null, which the refusal test relies on.
    return screen.UNSAFE_root.findAll((node) => node.type === 'iframe')[0];
  };

  it('frames a secure menu without leave to navigate the app, open pop-ups or autoplay', async () => {
    const frame = await frameOf('https://menu.mizbar.app/najd-grill');
    expect(frame?.props.src).toBe('https://menu.mizbar.app/najd-grill');
    // Sorting makes the order of the tokens irrelevant, while the exact list makes any added
    // permission, such as 'allow-popups', fail the test.
    expect(frame?.props.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame?.props.allow).toBeUndefined();
  });

  it.each([
    ['http://menu.mizbar.app/najd-grill', 'menu_not_secure'],
    ['intent://pay#Intent;end', 'menu_not_secure'],
    ['', 'menu_missing'],
  ])('frames nothing for %p and says why', async (url, message) => {
    expect(await frameOf(url)).toBeUndefined();
    expect(screen.getByTestId('menu-unavailable')).toHaveTextContent(message);
  });
});
