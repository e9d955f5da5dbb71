/*
 * Renders the home header and starts offer searches from it. The search text lives in a controller
 * passed in by the parent, while the user's city and the search results live in shared providers.
 * Typing writes to the controller; submitting or pressing the icon goes through one local search
 * function, which starts the request, opens the results page and then empties the field. The
 * results are not handed to that page but reach it through the offers provider.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { offersProvider } from '@/provider/offers/offers_provider';
import type { TextValue } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation } from '@/routes/navigation';
import { DirectPages, MapPickerRoute } from '@/routes/routes';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import type { HomeAppBarProps } from '@/pages/user_app/home/home_page';

/**
 * Parts are drawn one after another with nothing between them, so any space or punctuation belongs
 * in the text itself.
 */
export interface GreetingPart {
  text: string;
  bold: boolean;
}

/** The home greeting in three parts, the first and last in bold. */
export function greetingParts(name: string, t: TFunction): GreetingPart[] {
  // In English, for the name Sara, this gives "Welcome Sara , ", "Let's get you the best " and
  // "offer", which join into one sentence. A translation that drops its edge spaces would run the
  // words together.
  return [
    { text: t('home_greeting_welcome', { name }), bold: true },
    { text: t('home_greeting_best'), bold: false },
    { text: t('home_greeting_offer'), bold: true },
  ];
}

/**
 * Starts the search for `text` and opens the results page, which fills when the answer comes;
 * an empty text does nothing. True when a search was started.
 */
export function startOfferSearch(text: string): boolean {
  // Only the exact empty string is refused. Text is not trimmed, so "   " starts a search and "
  // coffee " is sent with its spaces.
  if (text === '') return false;
  // Called before the push, so whatever the provider resets synchronously is done when the results
  // page mounts. The promise is not awaited; waiting would delay the page until the answer came.
  void offersProvider.getSearchedOffers(text);
  AppNavigation.push(DirectPages.searchedOffersPage());
  return true;
}

const writeText = (holder: TextValue, text: string): void => {
  holder.text = text;
};

/** The home page's header: greeting, profile entry, the saved city and the offer search field. */
export function HomePageAppBar({ searchController, userName }: HomeAppBarProps) {
  const { t } = useTranslation();
  // The return value is not needed: the call subscribes the header to the controller. The
  // TextInput is controlled, so without a re-render on each change it would not show newly written
  // text or the clearing.
  useProvider(searchController);
  const user = useProvider(userProvider).user;
  const sizer = useSizer();
  const w = (x: number) => sizer.w(x);
  const h = (x: number) => sizer.h(x);
  const city = user?.location?.city ?? '';
  // The stored city doubles as its translation key: "Riyadh" becomes "الرياض" in Arabic, while
  // "Tabuk Nord" has no entry and is shown as it is. An empty or missing city skips the lookup and
  // leaves the label blank.
  const cityText = city === '' ? '' : t(city, { defaultValue: city });

  const search = (text: string) => {
    // Clears the field only if a search began. The text was already passed on by value, so
    // emptying the controller does not affect the running request.
    if (startOfferSearch(text)) writeText(searchController, '');
  };

  // The search bar is a tight fit. At scale 1 its 342 less 16 of padding leaves 326, and the city
  // block (20 + 2 + 50), divider (1), field (185), icon (22) and three gaps of 6 use 298. Widening
  // the field by more than 28 would overflow the bar.
  return (
    <View testID="home-app-bar" style={styles.band}>
      <View style={[styles.greetingRow, { paddingStart: w(26), paddingVertical: h(12) }]}>
        <Pressable
          testID="home-profile-button"
          accessibilityRole="button"
          onPress={() => AppNavigation.push(DirectPages.profilePage())}
          style={[styles.badge, { width: w(30), height: w(30) }]}
        >
          <SvgIcon asset="assets/icons/person_icon.svg" width={w(18)} height={w(18)} />
        </Pressable>
        {/* A long name is cut with an ellipsis instead of pushing the line off the screen. */}
        <Text testID="home-greeting" numberOfLines={3} ellipsizeMode="tail" style={styles.greeting}>
          {greetingParts(userName, t).map((part, index) => (
            <Text key={index} style={part.bold ? styles.bold : undefined}>
              {part.text}
            </Text>
          ))}
        </Text>
      </View>
      <View style={styles.searchRowOuter}>
        <View style={[styles.searchBar, { width: w(342), height: h(42) }]}>
          <Pressable
            testID="home-city-button"
            accessibilityRole="button"
            onPress={() => AppNavigation.push(new MapPickerRoute())}
            style={styles.city}
          >
            <SvgIcon asset="assets/icons/location_icon2.svg" width={w(20)} height={w(20)} />
            <View style={{ width: w(50) }}>
              <TextWidget
                text={cityText}
                fontSize={15}
                fontWeight="600"
                maxLines={1}
                overflow="ellipsis"
                color={AppColors.ink}
              />
            </View>
          </Pressable>
          <View style={styles.divider} />
          <TextInput
            testID="home-search-field"
            value={searchController.text}
            onChangeText={(text) => writeText(searchController, text)}
            onSubmitEditing={(event) => search(event.nativeEvent.text)}
            placeholder={t('search_hint')}
            keyboardType="default"
            returnKeyType="search"
            style={[styles.field, { width: w(185) }]}
          />
          <Pressable
            testID="home-search-button"
            accessibilityRole="button"
            accessibilityLabel={t('search_hint')}
            onPress={() => search(searchController.text)}
            hitSlop={8}
          >
            <SvgIcon asset="assets/icons/search_icon.svg" width={w(22)} height={w(22)} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The badge radius of 25 exceeds half of its w(30) side at scale 1, so it is drawn as a circle.
 * The field's zero vertical padding removes the platform's own inset, which could clip text in the
 * fixed-height bar.
 */
const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: AppColors.white, paddingBottom: 8 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    borderRadius: 25,
    backgroundColor: AppColors.badgeGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // minWidth 0: a name without spaces may still shrink the line (the web keeps a word whole).
  greeting: { flexShrink: 1, minWidth: 0, fontSize: 14, color: AppColors.ink },
  bold: { fontWeight: 'bold' },
  searchRowOuter: { alignItems: 'center' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    backgroundColor: AppColors.paleGrey,
    paddingHorizontal: 8,
    gap: 6,
  },
  city: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  divider: { width: 1, height: 25, backgroundColor: AppColors.black30 },
  field: { borderWidth: 0, fontSize: 14, color: AppColors.ink, paddingVertical: 0 },
});
