import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isArabic } from '../../../utils/language';
import { AppColors } from '../../../utils/theme';
import { clampingScrollProps } from '../../../widgets/responsive_scaler';
import { TextWidget } from '../../../widgets/text_widget';
import { AppModal } from '../../../widgets/app_modal';

export interface Country {
  /** ISO 3166 two-letter code. */
  code: string;
  dialCode: string;
  nameEn: string;
  nameAr: string;
  flag: string;
}

/** The countries offered for the phone number, Saudi Arabia first (the default). */
export const countries: readonly Country[] = [
  { code: 'SA', dialCode: '+966', nameEn: 'Saudi Arabia', nameAr: 'السعودية', flag: '🇸🇦' },
  { code: 'AE', dialCode: '+971', nameEn: 'United Arab Emirates', nameAr: 'الإمارات', flag: '🇦🇪' },
  { code: 'KW', dialCode: '+965', nameEn: 'Kuwait', nameAr: 'الكويت', flag: '🇰🇼' },
  { code: 'BH', dialCode: '+973', nameEn: 'Bahrain', nameAr: 'البحرين', flag: '🇧🇭' },
  { code: 'QA', dialCode: '+974', nameEn: 'Qatar', nameAr: 'قطر', flag: '🇶🇦' },
  { code: 'OM', dialCode: '+968', nameEn: 'Oman', nameAr: 'عُمان', flag: '🇴🇲' },
  { code: 'JO', dialCode: '+962', nameEn: 'Jordan', nameAr: 'الأردن', flag: '🇯🇴' },
  { code: 'EG', dialCode: '+20', nameEn: 'Egypt', nameAr: 'مصر', flag: '🇪🇬' },
];

const defaultCountry = countries[0] as Country;

const countryName = (country: Country): string => (isArabic() ? country.nameAr : country.nameEn);

/**
 * The country dial-code button; a tap opens the country list as a bottom sheet. Shows the country
 * whose dial code is `dialCode` (Saudi Arabia when none matches).
 */
export function CountryCodePicker({
  dialCode,
  onChanged,
}: {
  dialCode: string;
  onChanged: (country: Country) => void;
}) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const selected = countries.find((c) => c.dialCode === dialCode) ?? defaultCountry;

  const choose = (country: Country) => {
    setOpen(false);
    onChanged(country);
  };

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
      <AppModal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Close"
            onPress={() => setOpen(false)}
          />
          <View testID="country-code-sheet" style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}>
            <View style={styles.handle} />
            <FlatList
              {...clampingScrollProps}
              data={countries}
              keyExtractor={(country) => country.code}
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => (
                <Pressable
                  testID={`country-${item.code}`}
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

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12, gap: 6 },
  flag: { fontSize: 20 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    maxHeight: '70%',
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
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lineGrey, marginHorizontal: 16 },
});
