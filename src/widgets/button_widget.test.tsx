/*
 * Checks the fill colours, the press behaviour and the layout of the two filled buttons.
 * `buttonFill` is tested directly as a function, then `ButtonWidget` and `ButtonIconWidget` go
 * through one shared set of cases, since both draw through the same shell. `styleWhen` and
 * `fillWhen` read the colours by calling the button's style function with a chosen press state, so
 * no press has to be held during a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type PressableStateCallbackType } from 'react-native';

import { ButtonIconWidget } from './button_icon_widget';
import { buttonFill, ButtonWidget } from './button_widget';

// The fill the button draws in a given press state, read from its own style.
function styleWhen(pressed: boolean) {
  // The button is found by its style being a function of the press state; plain views carry
  // objects or arrays. The first match is taken, so a test should render a single button before
  // calling this.
  const [pressable] = screen.UNSAFE_root.findAll((n) => typeof n.props.style === 'function');
  const style = pressable!.props.style as (s: PressableStateCallbackType) => object;
  return StyleSheet.flatten(style({ pressed })) as { backgroundColor?: unknown };
}
const fillWhen = (pressed: boolean) => styleWhen(pressed).backgroundColor;

describe('buttonFill', () => {
  // The second row fixes the order of the tests in `buttonFill`: pressed wins even when disabled
  // is also true. #FFC72C is 255, 199, 44 in decimal, so its pressed form keeps those channels and
  // only gains the alpha of 0.9.
  it.each([
    [{ pressed: true, disabled: false }, 'rgba(255, 199, 44, 0.9)'],
    [{ pressed: true, disabled: true }, 'rgba(255, 199, 44, 0.9)'],
    [{ pressed: false, disabled: true }, '#868686'],
    [{ pressed: false, disabled: false }, '#FFC72C'],
  ])('%o → %s', (state, expected) => {
    expect(buttonFill('#FFC72C', state)).toBe(expected);
  });
});

// Each entry pairs a name with a factory that takes only the action, so calling it with no
// argument produces the disabled button.
describe.each([
  [
    'ButtonWidget',
    (onPress?: () => void) => <ButtonWidget label="Go" fillColor="#FFC72C" onPress={onPress} />,
  ],
  [
    'ButtonIconWidget',
    (onPress?: () => void) => (
      <ButtonIconWidget label="Go" fillColor="#FFC72C" onPress={onPress} icon={<Text>icon</Text>} />
    ),
  ],
])('%s', (_name, make) => {
  it('without an action is grey and does nothing on tap', () => {
    render(make());
    const button = screen.getByRole('button');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(fillWhen(false)).toBe('#868686');
    fireEvent.press(button); // nothing to call, and no error
  });

  it('with an action runs it, shows its fill, and 90 % of it while pressed', () => {
    const onPress = jest.fn();
    render(make(onPress));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fillWhen(false)).toBe('#FFC72C');
    expect(fillWhen(true)).toBe('rgba(255, 199, 44, 0.9)');
  });

  it('draws its label in ink, size 16, weight 400 when no text colour is given', () => {
    render(make(() => undefined));
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      color: '#27251F',
      fontSize: 16,
      fontWeight: '400',
    });
  });
});

// Neither padding is the default of 8, so a value that was not passed on would show up here.
it('ButtonWidget uses its paddings on the button and again around the label', () => {
  render(
    <ButtonWidget
      label="Pad"
      fillColor="#000"
      onPress={() => undefined}
      verticalPadding={12}
      horizontalPadding={20}
    />,
  );
  expect(styleWhen(false)).toMatchObject({ paddingVertical: 12, paddingHorizontal: 20, borderRadius: 8 });
  // Only host elements, whose type is the string 'View', are counted; the `View` components
  // wrapping them carry the same style and would be counted again.
  const padded = screen.UNSAFE_root.findAll(
    (n) =>
      String(n.type) === 'View' &&
      StyleSheet.flatten(n.props.style)?.paddingVertical === 12 &&
      StyleSheet.flatten(n.props.style)?.paddingHorizontal === 20,
  );
  // the button itself and the box around its label
  expect(padded).toHaveLength(2);
  // `findAll` lists a parent before its descendants, so index 1 is the inner box that holds the
  // label.
  expect(padded[1]!.findByType(Text).props.children).toBe('Pad');
});

it('ButtonIconWidget puts the icon before the label', () => {
  render(
    <ButtonIconWidget label="Log out" fillColor="#DA291C" textColor="#FFFFFF" icon={<Text>icon</Text>} />,
  );
  const row = screen.getByRole('button');
  // The host texts come back in tree order, which for a row is also the order from its start to
  // its end.
  const texts = row.findAll((n) => String(n.type) === 'Text').map((n) => n.props.children);
  expect(texts).toEqual(['icon', 'Log out']);
  expect(StyleSheet.flatten(screen.getByText('Log out').props.style).color).toBe('#FFFFFF');
});
