/*
 * Shows a header that toggles the offer's terms, which are two translated texts with an icon
 * before each. Whether they are open is kept in local state alone, so the section starts closed
 * each time it is mounted. The terms are the same for every offer, as the component takes no
 * props.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppTextPresets } from '@/utils/theme';
import { ArrowIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';

/**
 * The path has to be a plain literal, because the bundler resolves it at build time.
 */
const repeatIcon = require('../../../../../assets/icons/repeat_icon.png');

/** The offer's terms under a header that opens and closes them. */
export function TermsAndConditions() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);

  // The body and the thin divider take turns, so the closed section still ends in a line. Each
  // text is also its row's key, so the two translations must differ.
  return (
    <View style={styles.box}>
      <Pressable
        testID="terms-header"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={styles.header}
      >
        <TextWidget text={t('term_and_condition')} {...AppTextPresets.sectionTitle} />
        <ArrowIcon direction={open ? 'up' : 'down'} size={20} color={AppColors.black} />
      </Pressable>
      {open ? (
        <View testID="terms-body" style={styles.body}>
          {[t('term_and_conditions_description'), t('terms_description_branches')].map((text) => (
            <View key={text} style={styles.line}>
              <Image source={repeatIcon} style={styles.icon} contentFit="contain" />
              <TextWidget text={text} fontSize={13} style={styles.text} />
            </View>
          ))}
        </View>
      ) : (
        <View testID="terms-divider" style={styles.divider} />
      )}
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so long terms wrap instead of running off the
 * row.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingHorizontal: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  body: { backgroundColor: AppColors.white, alignSelf: 'stretch', padding: 12, gap: 8, borderRadius: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 18, height: 18 },
  text: { flex: 1, marginStart: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lineGrey },
});
