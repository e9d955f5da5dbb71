import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../utils/theme';

const logo = require('../../assets/images/app_icon.png');

/** The first page: the app logo centred on the page background. */
export function SplashScreen() {
  return (
    <View style={styles.page}>
      <Image testID="splash-logo" source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.page },
  logo: { width: 150, height: 150 },
});
