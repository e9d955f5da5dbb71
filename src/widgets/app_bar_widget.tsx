import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LightNavigationBarButtons } from '@/platform/navigation_bar';
import { isArabic } from '@/utils/language';
import { useInkNavigationBar } from './navigation_bar_backdrop';
import { ArrowIcon, SvgIcon } from './svg_icon';
import type { SvgAssetPath } from './svg_assets';
import { TextWidget } from './text_widget';
import { AppColors } from '@/utils/theme';

/** The header's fixed height (the standard toolbar height). */
export const APP_BAR_HEIGHT = 56;

export interface AppBarWidgetProps {
  title?: string;
  /** Shown at the end of the header, in order. */
  actions?: ReactNode[];
  /** Replaces the automatic back arrow. */
  leading?: ReactNode;
  /** Show a back arrow when the page can go back and no leading button is given. */
  automaticallyImplyLeading?: boolean;
  /** Colour of the back arrow. */
  iconColor?: string;
  testID?: string;
}

/**
 * A transparent page header of fixed height: leading button or back arrow at the start, the
 * title centred, the actions at the end. It does not pad itself for the status bar: put it
 * inside the page's top safe area.
 */
export function AppBarWidget({
  title,
  actions = [],
  leading,
  automaticallyImplyLeading = true,
  iconColor = AppColors.black,
  testID = 'app-bar',
}: AppBarWidgetProps) {
  const navigation = useNavigation();
  const showBack = leading === undefined && automaticallyImplyLeading && navigation.canGoBack();
  // Only the page on top sets the system bars; pages below keep their headers mounted.
  const focused = useIsFocused();
  useInkNavigationBar(focused);

  return (
    <View testID={testID} style={styles.bar}>
      <StatusBar style="dark" />
      {focused && <LightNavigationBarButtons />}
      {title !== undefined && (
        <View style={styles.titleBox} pointerEvents="none">
          <TextWidget text={title} textAlign="center" maxLines={1} overflow="ellipsis" />
        </View>
      )}
      <View style={styles.leading}>
        {leading ??
          (showBack && (
            <Pressable
              testID="app-bar-back"
              accessibilityRole="button"
              accessibilityLabel="back"
              hitSlop={8}
              onPress={() => navigation.goBack()}
              style={styles.iconButton}
            >
              {/* Arabic reads right to left, so back points right there. */}
              <ArrowIcon direction={isArabic() ? 'right' : 'left'} size={24} color={iconColor} />
            </Pressable>
          ))}
      </View>
      <View style={styles.actions}>
        {actions.map((action, i) => (
          <View key={i}>{action}</View>
        ))}
      </View>
    </View>
  );
}

AppBarWidget.preferredHeight = APP_BAR_HEIGHT;

export interface AppBarActionProps {
  /** One of the bundled svg files, drawn 24 × 24. */
  asset: SvgAssetPath;
  /** What a screen reader says, e.g. "search". */
  label: string;
  /** None: the icon is shown but does nothing. */
  onPress?: () => void;
  testID?: string;
}

/** An icon button for the header's actions. */
export function AppBarAction({ asset, label, onPress, testID }: AppBarActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.action}
      onPress={onPress}
    >
      <SvgIcon asset={asset} width={24} height={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'transparent',
    paddingHorizontal: 4,
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    marginHorizontal: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leading: { minWidth: 48, alignItems: 'flex-start', justifyContent: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
