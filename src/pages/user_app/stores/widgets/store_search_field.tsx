/*
 * Draws a controlled search field between two icon buttons. The owner holds the text and passes it
 * in, and typing, submitting, searching and clearing are each reported through a callback. The
 * field neither searches nor changes the text itself.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { isArabic } from '@/utils/language';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { SvgIcon } from '@/widgets/svg_icon';

/**
 * Submitting hands over the text from the keyboard event, while onSearch carries none, so its
 * handler must use the text the owner already holds.
 */
export interface StoreSearchFieldProps {
  text: string;
  /**
   * The owner must store the new text and pass it back as the text prop, or the input returns to
   * the old value.
   */
  onChangeText: (text: string) => void;
  /** The keyboard's submit, with the submitted text. */
  onSubmit: (text: string) => void;
  /** The search icon at the start of the field. */
  onSearch: () => void;
  /** The clear icon at its end. */
  onClear: () => void;
}

/** The store-name search field of the store lists: centred, light grey, a search and a clear icon. */
export function StoreSearchField({ text, onChangeText, onSubmit, onSearch, onClear }: StoreSearchFieldProps) {
  const { t } = useTranslation();
  const sizer = useSizer();
  // The field's size follows the sizer: a width of 400 gives 320. hitSlop widens each icon's touch
  // area by 8 on every side, so the 22-wide search icon answers over 38.
  return (
    <View style={styles.centre}>
      <View style={[styles.field, { width: sizer.width * 0.8, height: sizer.height * 0.06 }]}>
        <Pressable
          testID="store-search-icon"
          accessibilityRole="button"
          accessibilityLabel="search"
          hitSlop={8}
          onPress={onSearch}
        >
          <SvgIcon asset="assets/icons/search_icon.svg" width={22} height={22} />
        </Pressable>
        <TextInput
          testID="store-search-input"
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
          placeholder={t('store_name')}
          placeholderTextColor={AppColors.grey}
          returnKeyType="search"
          style={[styles.input, { textAlign: isArabic() ? 'right' : 'left' }]}
        />
        <Pressable
          testID="store-search-clear"
          accessibilityRole="button"
          accessibilityLabel="clear"
          hitSlop={8}
          onPress={onClear}
        >
          <SvgIcon asset="assets/icons/cancel_icon.svg" width={20} height={20} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input's flex takes the width left between the two icons, which keeps the clear icon at the
 * far end however short the text is.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: AppColors.lightGrey,
  },
  input: { flex: 1, height: '100%', color: AppColors.ink, fontSize: 14 },
});
