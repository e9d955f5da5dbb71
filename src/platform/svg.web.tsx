// The browser draws the app's shapes as its own <svg> and <path> elements, through react-native-web
// so that `style` and `testID` work as on a View; react-native-svg's web layer and its colour
// parsing would weigh more than everything the app draws with it.
import type { ReactNode } from 'react';
// @ts-expect-error react-native-web exports it, React Native's types do not list it
import { unstable_createElement as createElement } from 'react-native';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

type Size = number | string;

interface SvgProps {
  width?: Size;
  height?: Size;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  testID?: string;
  children?: ReactNode;
}

interface PathProps {
  d: string;
  fill?: ColorValue;
  fillOpacity?: number;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: ColorValue;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  transform?: string;
  testID?: string;
}

const createSvgElement = createElement as (tag: string, props: object) => ReactNode;

export function Svg({ children, ...props }: SvgProps) {
  return createSvgElement('svg', { ...props, children });
}

export function Path(props: PathProps) {
  return createSvgElement('path', props);
}

/** An svg document drawn at the given size (the browser scales it to its view box). */
export function SvgXml({ xml, width, height, style, testID }: SvgProps & { xml: string }) {
  return createSvgElement('img', {
    src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`,
    alt: '',
    draggable: false,
    testID,
    style: [{ display: 'block', flexShrink: 0, width, height }, style],
  });
}
