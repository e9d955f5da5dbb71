/*
 * Shows the filter chips in three sections and, on apply, turns the selection into one request and
 * opens the result page. The selection is not component state: a chip tap changes a shared list
 * through `storeProvider`, whose notification redraws the page. `applyFilter` reads the selection
 * back from the same holder, so it needs no arguments and the choice is still there when the
 * customer returns. A module-level flag and a loading dialog cover the time until the answer.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  categoriesData,
  cuisinesData,
  timingData,
  type FiltterDate,
} from '@/models/stores/filter_data_model';
import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { AppNavigation } from '@/routes/navigation';
import { DirectPages } from '@/routes/routes';
import { tr } from '@/utils/i18n';
import { log } from '@/utils/logger';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { closeLoadingDialog, loadingDialog } from '@/widgets/loading_dialog';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';

/**
 * Space between chip rows, in layout units. The space between columns is a percentage, set in the
 * styles below.
 */
const GAP = 4;

/**
 * Kept outside the component because it must take effect at once, without waiting for a render,
 * and must hold across mounts of the page.
 */
let applying = false;

/**
 * Sends the chosen filters and opens the result page once the answer is in (found or not). With
 * nothing chosen it only warns. A tap while a request runs is ignored.
 */
export async function applyFilter(): Promise<void> {
  // No `await` stands between this check and setting the flag, so two quick taps cannot both get
  // past it.
  if (applying) return;
  const categories = storeProvider.getSelectedCategories();
  const workingHours = storeProvider.getSelectedTiming();
  const cuisines = storeProvider.getSelectedCuisines();
  // The time of day comes as an object with no keys when none is chosen, so its keys are counted;
  // the other two groups are arrays.
  if (categories.length === 0 && Object.keys(workingHours).length === 0 && cuisines.length === 0) {
    UIHelper.showNotification(tr('filter_option_warning'));
    return;
  }
  // Set only after the early return above. Setting it earlier would leave it on after a warning,
  // since that return is outside the `try`, and every later tap would be ignored.
  applying = true;
  loadingDialog();
  try {
    // Resolves for an empty result as well, so finding nothing still leads to the result page.
    await storeProvider.getFiltterStores(categories, cuisines, workingHours);
    closeLoadingDialog();
    AppNavigation.push(DirectPages.filteredStorePage());
  } catch (error) {
    // The dialog must go on this path too, or it would stay over the page and hide the message.
    closeLoadingDialog();
    log('Filter failed', error);
    UIHelper.showNotification(tr('something_wrong_message'));
  } finally {
    // Runs after success and failure alike. Without it one failed request would block the button
    // until the app is restarted.
    applying = false;
  }
}

/** The store filter: categories, a time of day and cuisines as chips. */
export function FilterPage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The chips are the shared lists; the holder notifies on every change of them.
  useProvider(storeProvider);
  // Each chip gets its position in the shared list, since the change methods take an index.
  // Sorting or filtering a list here would make a tap change a different entry.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget title={t('filter_settings_title')} />
      <ScrollView contentContainerStyle={styles.content} {...clampingScrollProps}>
        <SectionHead
          title={t('catagories_title')}
          testID="clear-categories"
          onClear={() => storeProvider.changeCategoriesData(0, { clear: true })}
        />
        <ChipGrid>
          {categoriesData.map((entry, index) => (
            <CategoriesItem key={entry.value} entry={entry} index={index} />
          ))}
        </ChipGrid>
        <SectionHead
          title={t('timings_title')}
          testID="clear-timings"
          onClear={() => storeProvider.changeTimingData(0, { clear: true })}
        />
        <ChipGrid>
          {timingData.map((entry, index) => (
            <TimingItem key={entry.value} entry={entry} index={index} />
          ))}
        </ChipGrid>
        <SectionHead
          title={t('cuisine_title')}
          testID="clear-cuisines"
          onClear={() => storeProvider.changeCuisinesData(0, { clear: true })}
        />
        <ChipGrid>
          {cuisinesData.map((entry, index) => (
            <CuisinesItem key={entry.value} entry={entry} index={index} />
          ))}
        </ChipGrid>
        <ButtonWidget
          testID="apply-filter"
          label={t('apply_filter_types')}
          fillColor={AppColors.yellow}
          textColor={AppColors.ink}
          verticalPadding={12}
          onPress={() => void applyFilter()}
          style={styles.apply}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state: the caller decides which group `onClear` empties. The hit area reaches 8 units
 * beyond the text, because the label alone is a small target.
 */
function SectionHead({ title, testID, onClear }: { title: string; testID: string; onClear: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.sectionHead}>
      <TextWidget text={title} fontSize={16} fontWeight="bold" />
      <Pressable testID={testID} accessibilityRole="button" hitSlop={8} onPress={onClear}>
        <TextWidget text={t('clear_all_title')} fontSize={14} color={AppColors.grey} />
      </Pressable>
    </View>
  );
}

function ChipGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

/**
 * `index` must be the entry's place in its shared list, not merely its place on screen.
 */
type ChipProps = { entry: FiltterDate; index: number };

/**
 * Announced as a checkbox since categories can be combined. The icon and the gap under it are left
 * out together when an entry has no icon, so the title then stays centred.
 */
function CategoriesItem({ entry, index }: ChipProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={`category-chip-${entry.value}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: entry.selected }}
      onPress={() => storeProvider.changeCategoriesData(index)}
      style={[
        styles.cell,
        styles.square,
        styles.categoryCell,
        { backgroundColor: entry.selected ? AppColors.yellow : AppColors.white },
      ]}
    >
      {entry.icon !== undefined && (
        <>
          <SvgIcon asset={entry.icon} width={32} height={32} />
          <View style={styles.iconGap} />
        </>
      )}
      <TextWidget text={entry.displayTitle(t)} fontSize={14} textAlign="center" />
    </Pressable>
  );
}

/**
 * Announced as a radio button because at most one time of day is selected. Hours 12 and 8 give a
 * label ending in `(12-8)`; a missing hour leaves its side of the dash blank.
 */
function TimingItem({ entry, index }: ChipProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={`timing-chip-${entry.value}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: entry.selected }}
      onPress={() => storeProvider.changeTimingData(index)}
      style={[
        styles.cell,
        styles.wide,
        { backgroundColor: entry.selected ? AppColors.yellow : AppColors.lightGrey },
      ]}
    >
      <TextWidget
        text={`${entry.displayTitle(t)}(${entry.fromHour ?? ''}-${entry.toHour ?? ''})`}
        fontSize={13}
        textAlign="center"
      />
    </Pressable>
  );
}

/**
 * Several cuisines can be ticked. The cell is the flat kind used for times, without the border and
 * icon of a category.
 */
function CuisinesItem({ entry, index }: ChipProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={`cuisine-chip-${entry.value}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: entry.selected }}
      onPress={() => storeProvider.changeCuisinesData(index)}
      style={[
        styles.cell,
        styles.wide,
        { backgroundColor: entry.selected ? AppColors.yellow : AppColors.lightGrey },
      ]}
    >
      <TextWidget text={entry.displayTitle(t)} fontSize={13} textAlign="center" />
    </Pressable>
  );
}

// Three columns with gaps of 4 between them.
const cellWidth = `${(100 - 2 * 2) / 3}%` as const;

/**
 * The cell width comes to (100 - 4) / 3 = 32%, so three cells and two column gaps of 2% fill
 * exactly 100% of the row. A wider cell or gap would push the third chip onto the next row. An
 * aspect ratio of 2 makes a cell half as high as it is wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '2%', rowGap: GAP },
  cell: { width: cellWidth, borderRadius: 10, alignItems: 'center', justifyContent: 'center', padding: 4 },
  square: { aspectRatio: 1 },
  wide: { aspectRatio: 2 },
  categoryCell: { borderWidth: 2, borderColor: AppColors.yellow },
  iconGap: { height: 8 },
  apply: { marginTop: 16 },
});
