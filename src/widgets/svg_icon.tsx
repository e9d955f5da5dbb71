import { useMemo } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { Path, Svg, SvgXml } from '@/platform/svg';

import { warn } from '@/utils/logger';
import { svgAssets, type SvgAssetPath } from './svg_assets';
import { AppColors } from '@/utils/theme';

/** The svg's own size: its width and height attributes, else its view box. */
export function intrinsicSize(xml: string): { width: number; height: number } | null {
  const root = /<svg\b[^>]*>/i.exec(xml)?.[0] ?? '';
  const num = (name: string) => {
    const v = new RegExp(`\\s${name}="([\\d.]+)(?:px)?"`).exec(root)?.[1];
    return v === undefined ? undefined : Number(v);
  };
  const width = num('width');
  const height = num('height');
  if (width && height) return { width, height };
  const box = /\sviewBox="([^"]+)"/
    .exec(root)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box?.length === 4 && box[2] && box[3]) return { width: box[2], height: box[3] };
  return null;
}

/**
 * Paints every filled or stroked part of the drawing in one colour, as a tint does: "none" and
 * "transparent" stay as they are.
 */
export function tintSvg(xml: string, color: string): string {
  return xml.replace(
    /\b(fill|stroke)="(?!none"|transparent")[^"]*"/g,
    (_match, attr: string) => `${attr}="${color}"`,
  );
}

export interface SvgIconProps {
  /** One of the bundled svg files, e.g. "assets/icons/clock_icon.svg". */
  asset: SvgAssetPath | (string & {});
  width?: number;
  height?: number;
  /** Tint for the whole drawing; none keeps the drawing's own colours. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The drawing of `asset`, tinted, as an image address (none for an unknown asset); made once per
 * asset and tint. The browser builds one svg document per address and shares it with every image
 * of that address, so all users of a drawing must ask here.
 */
const imageUris = new Map<string, string>();
export function svgImageUri(asset: string, color: string | undefined): string | undefined {
  const xml: string | undefined = svgAssets[asset as SvgAssetPath];
  if (xml === undefined) return undefined;
  const key = `${asset}\n${color ?? ''}`;
  let uri = imageUris.get(key);
  if (uri === undefined) {
    uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(color ? tintSvg(xml, color) : xml)}`;
    imageUris.set(key, uri);
  }
  return uri;
}

/**
 * Draws one of the app's svg assets. Given only a width or a height, the other side follows the
 * drawing's proportions; given neither, the drawing's own size is used.
 */
export function SvgIcon({ asset, width, height, color, style, testID }: SvgIconProps) {
  const xml: string | undefined = svgAssets[asset as SvgAssetPath];
  const asImage = Platform.OS === 'web' && style === undefined;
  const drawn = useMemo(() => (xml && color && !asImage ? tintSvg(xml, color) : xml), [xml, color, asImage]);
  const own = useMemo(() => (xml ? intrinsicSize(xml) : null), [xml]);

  let w = width;
  let h = height;
  if (own) {
    if (w === undefined && h === undefined) {
      w = own.width;
      h = own.height;
    } else if (w === undefined && h !== undefined) {
      w = (h * own.width) / own.height;
    } else if (h === undefined && w !== undefined) {
      h = (w * own.height) / own.width;
    }
  }

  if (!drawn) {
    warn(`SvgIcon: no svg asset named "${asset}"`);
    return <View testID={testID} style={[{ width: w ?? 0, height: h ?? 0 }, style]} />;
  }
  if (asImage) {
    // The browser draws the file itself: SvgXml would parse it and mount a component per shape
    // on every mount, which the feed's cards pay for as they scroll in.
    return (
      <img
        data-testid={testID}
        src={svgImageUri(asset, color)}
        alt=""
        draggable={false}
        // Sizes as styles: the width and height attributes take whole pixels only.
        style={{ ...iconImageStyle, width: w, height: h }}
      />
    );
  }
  return <SvgXml testID={testID} xml={drawn} width={w} height={h} style={style} />;
}

// As a View's child: never shrunk by its row, no inline-text gap below it.
const iconImageStyle = { display: 'block', flexShrink: 0 } as const;

export type ArrowDirection = 'left' | 'right' | 'up' | 'down';

const arrowRotation: Record<ArrowDirection, string> = {
  left: '0',
  up: '90',
  right: '180',
  down: '270',
};

/** A plain arrow (shaft and head), pointing the given physical way. */
export function ArrowIcon({
  direction,
  size = 24,
  color = AppColors.black,
  testID,
}: {
  direction: ArrowDirection;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Svg testID={testID ?? `arrow-${direction}`} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12H5M11 5.5L4.5 12L11 18.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
        transform={`rotate(${arrowRotation[direction]} 12 12)`}
      />
    </Svg>
  );
}
