/*
 * Loads the questions once when the page mounts and shows a loader, an error text or the
 * questions, depending on how the load ends. The load state just decides which body is drawn; the
 * list itself is read from userProvider, where getFAQ is expected to have left it. Opening or
 * closing a card scrolls the list to that card, and the links sit in a bar laid over the list's
 * end.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FAQ } from '@/models/user/faq_model';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { type Failure, isFailure } from '@/utils/failure';
import { log } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { instagramLink, twitterLink, UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { LoaderWidget } from '@/widgets/loader_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { FAQCard } from './widgets/faq_card';

/**
 * 'error' stands for a rejected promise. A Failure that getFAQ returns arrives as 'done', so the
 * result must be tested with isFailure before it is taken as questions.
 */
type Load = { state: 'waiting' } | { state: 'error' } | { state: 'done'; result: FAQ[] | Failure };

/** The frequently asked questions, with the follow-us links under them. */
export function FagPage() {
  const { t } = useTranslation();
  const [load, setLoad] = useState<Load>({ state: 'waiting' });

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the user has left sets no state.
    let alive = true;
    userProvider.getFAQ().then(
      (result) => alive && setLoad({ state: 'done', result }),
      (error: unknown) => {
        // Logged even when the page is gone; just the state change depends on alive.
        log('FAQ load failed:', error);
        if (alive) setLoad({ state: 'error' });
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  // The order matters to the types: once 'error' and 'waiting' are ruled out, load is known to be
  // 'done' and its result can be read.
  let body;
  if (load.state === 'error')
    body = <CentredText text={t('something_wrong_message')} color={AppColors.ink} />;
  else if (load.state === 'waiting') body = <LoaderWidget />;
  else if (isFailure(load.result)) body = <CentredText text={load.result.message} color={AppColors.ink} />;
  else body = <QuestionsWithLinks />;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={t('faq')} />
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * Fills the space it is given and centres the text there, for the two failure texts as well as the
 * empty list.
 */
function CentredText({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.centre}>
      <TextWidget text={text} color={color} textAlign="center" />
    </View>
  );
}

function QuestionsWithLinks() {
  const { t } = useTranslation();
  const sizer = useSizer();
  // Read from the provider, not from the load's result. A list that is still undefined counts as
  // empty and shows the no-data text.
  const questions = useProvider(userProvider).faqList ?? [];
  const list = useRef<FlatList<FAQ>>(null);
  // Shared by the bar and the list's footer, which must match: the bar is positioned absolutely
  // and takes no room in the layout. A sizer height of 800 gives 64 for both.
  const barHeight = sizer.height * 0.08;

  // Keeps the card just opened or closed in view.
  const keepInView = (index: number) =>
    list.current?.scrollToIndex({ index, viewPosition: 0, animated: true });

  // The index in the key keeps cards without an id apart, as "-0" and "-1". When a scroll target
  // has not been measured, its offset is estimated from the average card: index 6 at an average of
  // 50 goes to 300.
  return (
    <View style={styles.body}>
      {questions.length === 0 ? (
        <CentredText text={t('no_data_available')} color={AppColors.grey} />
      ) : (
        <FlatList
          {...clampingScrollProps}
          ref={list}
          testID="faq-list"
          data={questions}
          keyExtractor={(item, index) => `${item._id ?? ''}-${index}`}
          renderItem={({ item, index }) => (
            <FAQCard
              testID={`faq-card-${index}`}
              question={item.question ?? ''}
              answer={item.answer ?? ''}
              onToggle={() => keepInView(index)}
            />
          )}
          // Lets the last card scroll above the follow-us bar.
          ListFooterComponent={<View style={{ height: barHeight }} />}
          // A card not laid out yet: go to where it should be.
          onScrollToIndexFailed={({ index, averageItemLength }) =>
            list.current?.scrollToOffset({ offset: index * averageItemLength, animated: true })
          }
        />
      )}
      <View testID="follow-us-bar" style={[styles.bar, { height: barHeight }]}>
        <View style={{ width: sizer.width * 0.04 }} />
        <Pressable
          testID="follow-us-twitter"
          accessibilityRole="link"
          onPress={() => void UIHelper.launchApp(twitterLink())}
        >
          <SvgIcon asset="assets/icons/twitter_icon.svg" />
        </Pressable>
        <View style={{ width: sizer.width * 0.02 }} />
        <Pressable
          testID="follow-us-instagram"
          accessibilityRole="link"
          onPress={() => void UIHelper.launchApp(instagramLink())}
        >
          <SvgIcon asset="assets/icons/instgram_icon.svg" />
        </Pressable>
        <View style={{ width: sizer.width * 0.03 }} />
        <TextWidget
          text={t('follow_us')}
          fontSize={13}
          fontWeight="700"
          fontFamily="San Francisco"
          color={AppColors.ink}
        />
      </View>
    </View>
  );
}

/**
 * The bar's white background hides the cards that pass beneath it, and start and end at 0 stretch
 * it across the page in either reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
});
