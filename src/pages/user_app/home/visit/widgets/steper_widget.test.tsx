/*
 * Checks the visit stepper by rendering it and reading back the circles' border colours, the
 * connectors' assets and the label texts. The real translations are loaded once for the file, so
 * label expectations are compared with actual wording in English and Arabic. The colour and asset
 * cases depend on the isCheckedOut flag alone; the language cases change global i18next state and
 * must put English back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { changeLanguage } from 'i18next';
import { StyleSheet } from 'react-native';

import { initLocalization } from '@/utils/i18n';
import { SvgIcon } from '@/widgets/svg_icon';
import { SteperWidget } from './steper_widget';

beforeAll(async () => {
  await initLocalization();
  await changeLanguage('en');
});

/**
 * The circle's style is an array whose inline part carries borderColor, so it is flattened before
 * reading. Results follow the order of the icon names listed here.
 */
const ringed = () =>
  ['wing_icon', 'store_icon_two', 'check_icon'].map(
    (icon) => StyleSheet.flatten(screen.getByTestId(`step-${icon}`).props.style).borderColor as string,
  );
/**
 * Icons inside the circles get no testID; String(undefined) fails the prefix test, which leaves
 * the two connectors in render order.
 */
const connectors = () =>
  screen
    .UNSAFE_getAllByType(SvgIcon)
    .filter((icon) => String(icon.props.testID).startsWith('step-connector'))
    .map((icon) => icon.props.asset as string);

const yellow = 'rgba(255, 190, 39, 0.6)';
const grey = 'rgba(217, 217, 217, 0.6)';

describe('SteperWidget', () => {
  // The details page counts a visit as checked out once its bill exists: a "completed" visit.
  it.each([
    ['an open ("created") visit', false, [yellow, grey, grey], 'assets/icons/line_4.svg'],
    ['an "expired" visit without a bill', false, [yellow, grey, grey], 'assets/icons/line_4.svg'],
    ['a checked-out ("completed") visit', true, [yellow, yellow, yellow], 'assets/icons/line_3.svg'],
  ])('for %s rings the reached steps', (_visit, isCheckedOut, rings, firstConnector) => {
    render(<SteperWidget isCheckedOut={isCheckedOut} />);
    expect(ringed()).toEqual(rings);
    expect(connectors()).toEqual([firstConnector, 'assets/icons/line_3.svg']);
  });

  it.each([
    ['en', ['You got a code', 'Give code to cashier', 'Offer activated']],
    ['ar', ['تم الخصم بنجاح', 'اعطي الكود للكاشير', 'تم تفعيل العرض']],
  ])('in %s labels the circles by their place from left to right', async (language, labels) => {
    await act(() => changeLanguage(language));
    try {
      render(<SteperWidget isCheckedOut={false} />);
      expect(
        ['left', 'middle', 'right'].map((place) => screen.getByTestId(`step-label-${place}`).props.children),
      ).toEqual(labels);
    } finally {
      // Runs even when an expectation throws, so a failed Arabic case cannot leave later tests in
      // Arabic.
      await act(() => changeLanguage('en'));
    }
  });
});
