import { forwardRef } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

import { isArabic } from '@/utils/language';

export type LayoutDirection = 'ltr' | 'rtl';

/** The layout direction of a language: right to left in Arabic. */
export const layoutDirectionOf = (language?: string): LayoutDirection => (isArabic(language) ? 'rtl' : 'ltr');

export interface DirectionViewProps extends ViewProps {
  dir: LayoutDirection;
}

/**
 * A view whose subtree is laid out in `dir`. react-native-web drops a `direction` style and
 * resolves start/end from the `dir` attribute instead; the phones take the style.
 */
export const DirectionView = forwardRef<View, DirectionViewProps>(function DirectionView(
  { dir, style, ...rest },
  ref,
) {
  if (Platform.OS === 'web') {
    // react-native-web's View takes `dir`; React Native's types do not list it.
    const webProps = { dir } as object;
    return <View ref={ref} {...rest} {...webProps} style={style} />;
  }
  return <View ref={ref} {...rest} style={[style, { direction: dir }]} />;
});
