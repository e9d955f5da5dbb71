/*
 * Checks that the ring turns by a different mechanism on each platform with the same look. The web
 * tests switch the platform before rendering and read the CSS animation keys from the flattened
 * style. The phone test leaves the platform alone and watches `Animated.loop` instead. Platform
 * and spies are put back after each test, so the order of the tests does not matter.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { LoaderWidget, RotatingRing } from './loader_widget';

type Frames = Record<string, { transform: string }>;
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('RotatingRing', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on the web turns by a CSS animation of its period, with no script loop', () => {
    // Enough without reloading the module, since `RotatingRing` reads the platform on each render.
    jest.replaceProperty(Platform, 'OS', 'web');
    const loop = jest.spyOn(Animated, 'loop');
    render(<RotatingRing testID="ring" size={30} strokeWidth={3} period={1200} />);
    const style = styleOf('ring');
    expect(loop).not.toHaveBeenCalled();
    expect(style).toMatchObject({
      width: 30,
      borderWidth: 3,
      borderBottomColor: 'transparent',
      animationDuration: '1200ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
    // The keyframes sit in an array of one set, so the first element is the whole motion.
    const [frames] = style.animationKeyframes as Frames[];
    expect(frames).toEqual({
      '0%': { transform: 'rotate(0deg)' },
      '100%': { transform: 'rotate(360deg)' },
    });
  });

  it("on the web the loader's ring shrinks to 60 % half way round and comes back", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<LoaderWidget />);
    const style = styleOf('loader');
    expect(style.animationDuration).toBe('750ms');
    const [frames] = style.animationKeyframes as Frames[];
    // Object values come in the order the keys were written, so this also pins the sequence 0 %,
    // 50 %, 100 %.
    expect(Object.values(frames!).map((frame) => frame.transform)).toEqual([
      'rotate(0deg) scale(1)',
      'rotate(180deg) scale(0.6)',
      'rotate(360deg) scale(1)',
    ]);
  });

  it('on the phones turns by an animation loop', () => {
    const loop = jest.spyOn(Animated, 'loop');
    render(<RotatingRing testID="ring" size={30} strokeWidth={3} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(styleOf('ring').animationKeyframes).toBeUndefined();
  });
});
