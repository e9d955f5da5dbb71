/*
 * Renders a short text on an amber box that hugs its content at the start side; the height comes
 * from the sizer, while font size, padding and corner radius stay fixed whatever the screen.
 */
import { StyleSheet, View } from 'react-native';

import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { TextWidget } from './text_widget';

/** A small amber label, 21/844 of the screen high. */
export function PosterContainer({ text, testID }: { text: string; testID?: string }) {
  const sizer = useSizer();
  return (
    <View testID={testID} style={[styles.box, { height: sizer.h(21) }]}>
      <TextWidget text={text} fontSize={10} fontWeight="600" color={AppColors.ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.amber,
    borderRadius: 5,
    paddingHorizontal: 4,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
});
