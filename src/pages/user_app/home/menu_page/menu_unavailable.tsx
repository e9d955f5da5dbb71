import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/utils/theme';
import { TextWidget } from '@/widgets/text_widget';

/** Said in place of a menu the page will not load: none given, or not a secure web page. */
export function MenuUnavailable({ url }: { url: string }) {
  const { t } = useTranslation();
  return (
    <View testID="menu-unavailable" style={styles.box}>
      <TextWidget
        text={t(url.trim() === '' ? 'menu_missing' : 'menu_not_secure')}
        textAlign="center"
        color={AppColors.grey}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
