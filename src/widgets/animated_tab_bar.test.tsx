/*
 * Renders the tab bar with three tabs and checks what a user would notice: which icon is
 * highlighted, and which position a tap reports. Colours are read from the svg text handed to the
 * drawing, so the tests cover the tinting as well as the choice of colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AnimatedTabBar, barEasing, type TabBarVariant } from './animated_tab_bar';

const items = [
  { key: 'HomeRoute', icon: 'home_icon_3' },
  { key: 'ActivityRoute', icon: 'activity_icon' },
  { key: 'ProfileRoute', icon: 'profile_icon' },
];

/** The colours the drawing of a tab's icon is painted in. */
function iconColours(key: string): string[] {
  const xml = screen.getByTestId(`tab-icon-${key}`).props.xml as string;
  // Skips "none", which paints nothing, and removes repeats, so a fully tinted icon gives a list
  // of one colour.
  return [...new Set([...xml.matchAll(/(?:fill|stroke)="(?!none")([^"]*)"/g)].map((m) => m[1]))] as string[];
}

describe('AnimatedTabBar', () => {
  it.each<[TabBarVariant, string]>([
    ['customer', '#FFFFFF'],
    ['store', '#27251F'],
  ])('paints the active icon yellow and the others in the %s colour', (variant, other) => {
    render(<AnimatedTabBar items={items} activeIndex={1} onTabPress={() => undefined} variant={variant} />);
    expect(iconColours('ActivityRoute')).toEqual(['#FFC72C']);
    expect(iconColours('HomeRoute')).toEqual([other]);
    expect(iconColours('ProfileRoute')).toEqual([other]);
    expect(screen.getByTestId('tab-ActivityRoute').props.accessibilityState).toEqual({ selected: true });
  });

  it('reports the tapped item by its position', () => {
    const onTabPress = jest.fn();
    render(<AnimatedTabBar items={items} activeIndex={0} onTabPress={onTabPress} variant="customer" />);
    fireEvent.press(screen.getByTestId('tab-ProfileRoute'));
    expect(onTabPress).toHaveBeenCalledWith(2);
  });

  it('holds the bar still for the first half of its animation, then eases to the end', () => {
    expect([0, 0.25, 0.5].map(barEasing)).toEqual([0, 0, 0]);
    // At 0.75 the second half is itself half done, and fast-out-slow-in is already past its
    // midpoint there, at about 0.78.
    expect(barEasing(0.75)).toBeGreaterThan(0.5);
    expect(barEasing(1)).toBeCloseTo(1);
  });
});
