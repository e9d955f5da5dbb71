import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StoreModel } from '@/models/stores/store_model';
import { UserLocationModel } from '@/models/user/user_model';
import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import type { TourAnchor } from '@/utils/tutorial_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { SubtitleWidget } from '@/widgets/subtitle_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { shortestDecimal, storeDistanceKm } from '@/pages/user_app/stores/store_helpers';

/** Kilometres as the copy prints them: a missing position counts as 0. */
export function tutorialDistanceText(store: StoreModel, place: UserLocationModel): string {
  // `??` replaces only a null or undefined distance, so a real distance of 0 and an unknown one
  // print the same text, "0.0 Km".
  return `${shortestDecimal(storeDistanceKm(store, place) ?? 0)} Km`;
}

/**
 * A still copy of the stores page for the stores tour to point at: its top part (header and the
 * first two stores) carries the tour's anchor. Nothing on it reacts to taps.
 */
export function CustomScreenForTutorial({ tourAnchor }: { tourAnchor: TourAnchor }) {
  const { t } = useTranslation();
  const stores = useProvider(storeProvider);
  // A signed-out user or one without a saved location gets an empty location model, so the cards
  // below can rely on `place` being there.
  const place = useProvider(userProvider).user?.location ?? new UserLocationModel();
  const sizer = useSizer();
  // Search results win only when there are some. An empty result list falls back to all stores,
  // and a list that has not loaded yet counts as empty, which gives six empty cells.
  const shown: StoreModel[] =
    stores.searchedStores.length > 0 ? stores.searchedStores : (stores.restaurants.stores ?? []);

  return (
    <SafeAreaView testID="stores-tutorial-screen" style={styles.page}>
      <ScrollView {...clampingScrollProps}>
        <View ref={tourAnchor} collapsable={false}>
          <AppBarWidget
            title={t('stores_title')}
            automaticallyImplyLeading={false}
            actions={[
              <Pressable key="search" accessibilityRole="button" style={styles.action}>
                <SvgIcon asset="assets/icons/search_icon.svg" width={24} height={24} color={AppColors.ink} />
              </Pressable>,
              <Pressable key="filter" accessibilityRole="button" style={styles.filter}>
                <SvgIcon asset="assets/icons/filter_icon.svg" width={24} height={24} />
              </Pressable>,
            ]}
          />
          <StoreGrid stores={shown} from={0} count={2} height={sizer.height * 0.36} place={place} />
        </View>
        <StoreGrid stores={shown} from={2} count={4} height={sizer.height * 0.8} place={place} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Lays out `count` cells in rows of two, starting at store `from`, inside a box of fixed height.
 * Whatever does not fit is cut off, not scrolled. With a sizer of 400 by 800 a cell is about 317
 * high, so the top grid's 0.36 * 800 = 288 trims the bottom of its cards, while the lower grid's
 * 640 holds two rows and their gap (about 637).
 */
function StoreGrid({
  stores,
  from,
  count,
  height,
  place,
}: {
  /**
   * The whole list, not a slice; `from` and `count` choose the part to draw.
   */
  stores: readonly StoreModel[];
  /**
   * Zero-based index of the first store. The second grid's `from` has to equal the first grid's
   * `count`, or stores would be repeated or skipped between them.
   */
  from: number;
  /**
   * Number of cells to draw, filled or not.
   */
  count: number;
  height: number;
  place: UserLocationModel;
}) {
  const sizer = useSizer();
  const columnGap = sizer.width * 0.05;
  // Two cells and the gap fill the width exactly: at 400 the gap is 20 and each cell (400 - 20) /
  // 2 = 190. The cell height follows as 190 / 0.6, about 317.
  const cellWidth = (sizer.width - columnGap) / 2;
  // Reading past the end of the list gives undefined, which marks an empty cell. With 3 stores,
  // `from` 2 and `count` 4, the result is the third store followed by three undefined.
  const cells = Array.from({ length: count }, (_, index) => stores[from + index]);
  const rows = [];
  // Cuts the cells into pairs: four cells give the slices 0–1 and 2–3. An odd count would leave a
  // last row with one cell.
  for (let index = 0; index < cells.length; index += 2) rows.push(cells.slice(index, index + 2));
  return (
    <View style={{ height, overflow: 'hidden', gap: sizer.height * 0.004 }}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.row, { gap: columnGap }]}>
          {row.map((store, index) => (
            <View
              key={index}
              testID={store === undefined ? 'tutorial-empty-cell' : 'tutorial-store-cell'}
              style={{ width: cellWidth, height: cellWidth / 0.6 }}
            >
              {/* Fewer stores than cells leave the rest of the cells empty. */}
              {store !== undefined && <StoreCard store={store} place={place} />}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One store's photo, name, cuisines, rating and distance. Missing text fields become empty
 * strings, so their lines stay in place; a rating of 0 is still printed, since only undefined is
 * blanked. The distance sits in a box of set width and is cut with an ellipsis on one line.
 */
function StoreCard({ store, place }: { store: StoreModel; place: UserLocationModel }) {
  const sizer = useSizer();
  const gap = sizer.height * 0.01;
  const indent = { paddingStart: sizer.width * 0.02 };
  return (
    <View style={styles.card}>
      <View style={[styles.photo, { maxWidth: sizer.width * 0.91, height: sizer.h(171) }]}>
        <NetworkImageWidget
          imageUrl={store.photos?.[0] ?? ''}
          width="100%"
          height={sizer.h(171)}
          fit="cover"
        />
      </View>
      <View style={{ height: gap }} />
      <View style={indent}>
        <TitleWidget text={store.name ?? ''} fontSize={14} fontWeight="700" />
      </View>
      <View style={[indent, styles.smallGap]}>
        <TextWidget
          text={(store.cuisines ?? []).join(' * ')}
          fontSize={15}
          fontWeight="700"
          fontFamily="Cairo"
          color={AppColors.grey}
        />
      </View>
      <View style={[indent, styles.smallGap, styles.line]}>
        <SvgIcon asset="assets/icons/star_icon.svg" width={16} height={16} />
        <SubtitleWidget
          text={store.rating === undefined ? '' : String(store.rating)}
          fontSize={15}
          fontWeight="700"
          fontFamily="Cairo"
        />
        <View style={styles.wideGap} />
        <SvgIcon asset="assets/icons/location_icon.svg" width={16} height={16} />
        <View style={{ width: sizer.w(87) }}>
          <TextWidget
            testID="tutorial-store-distance"
            text={tutorialDistanceText(store, place)}
            fontSize={15}
            fontWeight="700"
            fontFamily="Cairo"
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `photo` is needed for the rounded corners to clip the image inside it;
 * on `card` it keeps long content from spilling out of the cell.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  filter: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  card: { flex: 1, backgroundColor: AppColors.page, paddingHorizontal: 2, overflow: 'hidden' },
  photo: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  smallGap: { marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  wideGap: { width: 16 },
});
