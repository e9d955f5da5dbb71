import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { isArabic } from '@/utils/language';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { NetworkImageWidget } from './network_image_widget';
import { ArrowIcon } from './svg_icon';

export interface StoreImageWidgetProps {
  imageUrl: string;
  /** None: the tap closes the current page. */
  onBack?: () => void;
}

/** A store's photo across the page with a round back button over its top start corner. */
export function StoreImageWidget({ imageUrl, onBack }: StoreImageWidgetProps) {
  const sizer = useSizer();
  const navigation = useNavigation();

  const back = () => {
    if (onBack) onBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View>
      <View style={styles.photo}>
        <NetworkImageWidget imageUrl={imageUrl} height={sizer.h(250)} width="100%" fit="cover" />
      </View>
      <Pressable
        testID="store-image-back"
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={back}
        style={[
          styles.backButton,
          {
            // On the start side, as the app bar's back arrow: the top right in Arabic.
            start: sizer.w(22),
            top: sizer.h(15),
            width: sizer.w(40),
            height: sizer.h(40),
            borderRadius: Math.max(sizer.w(40), sizer.h(40)) / 2,
          },
        ]}
      >
        {/* Arabic reads right to left, so "back" points right there. */}
        <ArrowIcon direction={isArabic() ? 'right' : 'left'} size={20} color={AppColors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { borderBottomWidth: 0.5, borderBottomColor: AppColors.lineGrey },
  backButton: {
    position: 'absolute',
    backgroundColor: AppColors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
