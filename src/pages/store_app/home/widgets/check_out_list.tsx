import { memo, type ReactElement } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { StoreVisits } from '@/models/visits/visits_model';
import { useProvider } from '@/provider/use_provider';
import { AppNavigation } from '@/routes/navigation';
import { CheckoutRoute } from '@/routes/routes';
import { useSizer } from '@/utils/sizer';
import { AppColors, AppTextPresets, AppShadows } from '@/utils/theme';
import { CardClipperView } from '@/widgets/card_clipper_view';
import { keepCellsProps } from '@/widgets/list_cells';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { selectedVisitProvider } from '@/pages/store_app/home/selected_visit_provider';
import { ownLine } from '@/utils/bidi';

export interface CheckOutListProps {
  /** The visits to show, in order. */
  visits: StoreVisits[];
  /** Scrolls with the rows, above them. */
  header?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** Opens the checkout of `visit`. */
function openCheckout(visit: StoreVisits): void {
  selectedVisitProvider.value = visit._id ?? '';
  AppNavigation.push(new CheckoutRoute());
}

/** One open visit's card; memoized, as the store home polls and a held visit keeps its record. */
const VisitCard = memo(function VisitCard({ visit }: { visit: StoreVisits }) {
  const sizer = useSizer();
  return (
    <Pressable
      testID="open-visit-row"
      accessibilityRole="button"
      onPress={() => openCheckout(visit)}
      style={[styles.card, { padding: sizer.w(16), marginTop: sizer.h(12) }]}
    >
      <TextWidget text={ownLine(visit.cid?.name)} {...AppTextPresets.customerName} color={AppColors.ink} />
      <CardClipperView
        color={AppColors.yellow}
        style={[styles.ticket, { marginTop: sizer.h(10), paddingVertical: sizer.h(10) }]}
      >
        <TitleWidget text={visit.code ?? ''} textAlign="center" {...AppTextPresets.visitCode} />
      </CardClipperView>
    </Pressable>
  );
});

const renderVisit = ({ item }: { item: StoreVisits }) => <VisitCard visit={item} />;

/** One card per open visit: the customer's name over the visit code on a yellow ticket; a tap opens its checkout. */
export function CheckOutList({ visits, header, refreshControl }: CheckOutListProps) {
  // Watching keeps the chosen visit while the list is shown, also under the checkout page.
  useProvider(selectedVisitProvider);
  const sizer = useSizer();

  return (
    <FlatList
      testID="open-visits"
      data={visits}
      // A repeated "_id" in one answer is possible, so the position makes the key unique.
      keyExtractor={(visit, index) => `${visit._id ?? ''}-${index}`}
      renderItem={renderVisit}
      {...keepCellsProps}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={{ height: sizer.h(24) }} />}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingHorizontal: sizer.w(16) }}
      keyboardShouldPersistTaps="handled"
      {...clampingScrollProps}
      // iOS only starts a pull-to-refresh from an overscroll at the top.
      bounces={Platform.OS === 'ios' && refreshControl !== undefined}
      alwaysBounceVertical={Platform.OS === 'ios' && refreshControl !== undefined}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    ...AppShadows.tile,
  },
  ticket: { alignItems: 'center', justifyContent: 'center' },
});
