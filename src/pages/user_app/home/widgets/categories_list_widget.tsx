/*
 * Shows a horizontal row of category chips and turns a press into a filter on the shared offers
 * holder. The holder owns the names, icons and selected index, and the chip's index ties these
 * together, so its arrays must stay in the same order with "All" first. A press goes through
 * selectCategory, which records the index and then either requests a filter or clears the present
 * one; the row redraws from the holder. Labels are translated, but the filter value stays English
 * in both languages.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { OffersProvider } from '@/provider/offers/offers_provider';
import { useProvider } from '@/provider/use_provider';
import { log } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors, shadow } from '@/utils/theme';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import type { HomeCategoriesProps } from '@/pages/user_app/home/home_page';

/** The English name of a category (what the filter sends) and its Arabic name. */
function namesOf(category: Record<string, string> | undefined): { en: string; ar: string } {
  // Reads the first key and value of the entry. A missing category or an empty object gives two
  // empty strings instead of throwing.
  const [en, ar] = Object.entries(category ?? {})[0] ?? ['', ''];
  return { en, ar };
}

/** The label of each category chip, by its English name. */
const CATEGORY_LABEL_KEYS: Readonly<Record<string, string>> = {
  All: 'category_all',
  Burger: 'category_burger',
  Shawarma: 'category_shawarma',
  Pizza: 'category_pizza',
  Cafe: 'category_cafe',
  Italian: 'category_italian',
  Seafood: 'category_seafood',
  Sweets: 'category_sweets',
  'Fast Food': 'category_fast_food',
};

/** Selects chip `index`: the first shows every offer again, any other filters by its English name. */
export async function selectCategory(holder: OffersProvider, index: number): Promise<void> {
  // Set before the await, so the selection does not wait for the answer. Nothing here rolls it
  // back if the filter call rejects.
  holder.changeSelectedCategory(index);
  // Index 8, for instance, sends "Fast Food"; index 0 skips the request and falls through to the
  // clearing steps.
  if (index > 0) {
    await holder.filterOffers(namesOf(holder.categoryNames[index]).en);
    return;
  }
  // Written without a notification: the clear below and the rebuild it leads to show it.
  holder.clearIsFiltered();
  holder.clearFilteredOffers();
}

/** The pinned row of category chips above the home feed. */
export function CategoriesListWidget({ offersProvider }: HomeCategoriesProps) {
  const { t } = useTranslation();
  const holder = useProvider(offersProvider);
  const sizer = useSizer();
  const h = (x: number) => sizer.h(x);
  const height = sizer.height;
  // The list's data is bare indices, so each chip looks up its name, icon and selection live in
  // the holder. A fresh array per render also gives FlatList a changed data prop, which makes the
  // chips redraw when the selection moves.
  const indices = holder.categoryNames.map((_, index) => index);
  // The bar takes 6% of the screen height but no less than h(42). If h(42) is 42, a height of 800
  // gives 48, while 650 would give 39 and so stays at 42.
  const barHeight = Math.max(h(42), height * 0.06);

  return (
    <View testID="category-chips" style={[styles.bar, { height: barHeight }]}>
      <FlatList
        horizontal
        data={indices}
        keyExtractor={(index) => String(index)}
        showsHorizontalScrollIndicator={false}
        {...clampingScrollProps}
        contentContainerStyle={styles.row}
        renderItem={({ item: index }) => {
          const names = namesOf(holder.categoryNames[index]);
          const selected = index === holder.selectedCategory;
          const iconColor = selected ? AppColors.white : AppColors.amber;
          return (
            <Pressable
              testID={`category-chip-${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => {
                // Pressable ignores a returned promise, so a rejected filter call has to be caught
                // here or it would surface as an unhandled rejection.
                selectCategory(holder, index).catch((error: unknown) => log('Category filter failed', error));
              }}
              style={[
                styles.chip,
                { height: h(34), marginStart: index === 0 ? 6 : 2.275, marginEnd: 2.275 },
                selected ? styles.selected : styles.idle,
              ]}
            >
              {holder.categoryIcons[index] !== undefined && (
                <SvgIcon asset={holder.categoryIcons[index]} width={18} height={18} color={iconColor} />
              )}
              <TextWidget
                text={t(CATEGORY_LABEL_KEYS[names.en] ?? names.en)}
                fontSize={14}
                color={selected ? AppColors.white : AppColors.black50}
              />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * A chip of height 34 with a margin of 3 above and below needs 40, which fits the bar's 42 when h
 * is at scale 1. The radius of 17 is half of 34 and gives the pill shape.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    justifyContent: 'center',
  },
  row: { alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    marginVertical: 3,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: AppColors.chipBorder,
  },
  selected: {
    backgroundColor: AppColors.black,
    ...shadow(0.1, 4, 4, 3),
  },
  idle: { backgroundColor: AppColors.white },
});
