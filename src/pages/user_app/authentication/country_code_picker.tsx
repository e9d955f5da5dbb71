/*
 * Shows a dial code on a button and lets the user choose another from a searchable sheet. The
 * parent owns the dial code; this component keeps whether the sheet is open, the search text and
 * the country last picked. The language decides the order of the countries and the search text
 * narrows them. A tapped row closes the sheet, is remembered here and is reported through
 * `onChanged`, and the button follows when the parent passes the new code back.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isArabic } from '@/utils/language';
import { AppColors, fontFamily } from '@/utils/theme';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { TextWidget } from '@/widgets/text_widget';
import { AppModal } from '@/widgets/app_modal';
import { type Country, defaultCountry, orderedCountries, searchCountries } from './dial_codes';

export type { Country } from './dial_codes';

const countryName = (country: Country): string => (isArabic() ? country.nameAr : country.nameEn);

/**
 * The country dial-code button; a tap opens the searchable country list as a bottom sheet. Shows
 * the country last chosen here while its dial code is `dialCode`, else the first country with that
 * dial code (Saudi Arabia when none has it).
 */
export function CountryCodePicker({
  dialCode,
  onChanged,
}: {
  /**
   * Matched as an exact string against the countries' codes, so it has to be written the way they
   * are, plus sign included.
   */
  dialCode: string;
  /**
   * Called for each pick, even of the country already shown, but not when the sheet is closed
   * without one.
   */
  onChanged: (country: Country) => void;
}) {
  const { t, i18n } = useTranslation();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Several countries share a dial code (+1, +7): remember which one was picked.
  const [chosen, setChosen] = useState<Country>();
  const insets = useSafeAreaInsets();
  const arabic = isArabic(i18n.language);
  // Ordering and searching are memoized apart, so typing repeats only the search, and the order is
  // rebuilt only when the language switches between Arabic and another.
  const ordered = useMemo(() => orderedCountries(arabic), [arabic]);
  const shown = useMemo(() => searchCountries(ordered, query), [ordered, query]);
  // If the second of two "+1" countries was picked, it stays on the button while `dialCode` is
  // "+1". Should the parent change that to "+7", the pick no longer matches and the first "+7"
  // country in the current order is shown. A return to "+1" brings the pick back.
  const selected =
    chosen?.dialCode === dialCode ? chosen : (ordered.find((c) => c.dialCode === dialCode) ?? defaultCountry);

  // Used by the backdrop, the system's close request and a pick alike, so each way out clears the
  // search and the sheet next opens with an empty field.
  const close = () => {
    setOpen(false);
    setQuery('');
  };

  // The country is stored as well as reported, because the parent's `dialCode` alone cannot tell
  // apart countries that share it.
  const choose = (country: Country) => {
    close();
    setChosen(country);
    onChanged(country);
  };

  // The backdrop's pressable comes before the sheet and so lies beneath it: taps beside the sheet
  // close it, taps on the sheet do not. `keyboardShouldPersistTaps` lets a row take the first tap
  // while the keyboard is up, instead of that tap only hiding it. Dial codes are forced left to
  // right to keep the plus sign in front in Arabic.
  return (
    <>
      <Pressable
        testID="country-code-picker"
        accessibilityRole="button"
        accessibilityLabel={countryName(selected)}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={styles.flag}>{selected.flag}</Text>
        <TextWidget text={selected.dialCode} textDirection="ltr" fontSize={16} />
      </Pressable>
      <AppModal visible={open} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close" onPress={close} />
          <View testID="country-code-sheet" style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}>
            <View style={styles.handle} />
            <TextInput
              testID="country-search"
              style={[styles.search, { textAlign: arabic ? 'right' : 'left' }]}
              value={query}
              onChangeText={setQuery}
              placeholder={t('search_country')}
              placeholderTextColor={AppColors.grey}
              cursorColor={AppColors.ink}
              selectionColor={AppColors.ink}
              autoCorrect={false}
              autoCapitalize="none"
            />
            <FlatList
              {...clampingScrollProps}
              data={shown}
              keyExtractor={(country) => country.key}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={Separator}
              ListEmptyComponent={
                <View style={styles.row}>
                  <TextWidget text={t('no_search_result_message')} fontSize={16} color={AppColors.grey} />
                </View>
              }
              renderItem={({ item }) => (
                <Pressable
                  testID={`country-${item.key}`}
                  accessibilityRole="button"
                  onPress={() => choose(item)}
                  style={styles.row}
                >
                  <Text style={styles.flag}>{item.flag}</Text>
                  <View style={styles.rowName}>
                    <TextWidget text={countryName(item)} fontSize={16} />
                  </View>
                  <TextWidget text={item.dialCode} textDirection="ltr" fontSize={16} color={AppColors.grey} />
                </Pressable>
              )}
            />
          </View>
        </View>
      </AppModal>
    </>
  );
}

/**
 * Defined outside the picker so that it stays the same component type between renders and the list
 * need not remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The sheet has a fixed share of the height, so it does not shrink as a search leaves fewer rows.
 * `rowName` takes the free width, which lines the dial codes up at the end edge.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12, gap: 6 },
  flag: { fontSize: 20 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.barrier },
  sheet: {
    height: '70%',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.lightGrey,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  rowName: { flex: 1 },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingVertical: 10,
    paddingHorizontal: 8,
    fontSize: 16,
    color: AppColors.ink,
    fontFamily: fontFamily('IBM'),
    borderBottomWidth: 1,
    borderBottomColor: AppColors.ink,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lineGrey, marginHorizontal: 16 },
});
