/*
 * Draws a visit's progress as three circles joined by two connectors, with a row of labels below.
 * One flag drives it: the first circle is active from the start, while the other two and the first
 * connector's asset change together once the visit is checked out. The circles follow the
 * language's direction, but the labels are pinned left to right, so the translations themselves
 * must put the right wording at each place. Nothing is stored here; each render derives the
 * picture from the flag, the language and the sizer.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useSizer } from '@/utils/sizer';
import { AppColors, shadow } from '@/utils/theme';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { DirectionView } from '@/widgets/direction_view';

const activeBorder = AppColors.amberBorder;
const inactiveBorder = AppColors.stepGrey;

export interface StepWidgetItemProps {
  /** The step is reached. */
  isActive: boolean;
  /** The icon's file name without folder and extension. */
  iconName: string;
}

/** One step: a white circle, ringed yellow once reached, with the step's icon inside. */
export function StepWidgetItem({ isActive, iconName }: StepWidgetItemProps) {
  const sizer = useSizer();
  // The icon gets size - 24 because padding (10) and border (2) take 12 on both sides. If w(53)
  // gives 53, the radius is 26.5 and the icon is 29 wide. Change the padding or border in
  // styles.circle and the 24 must follow.
  const size = sizer.w(53);
  return (
    <View
      testID={`step-${iconName}`}
      accessibilityState={{ selected: isActive }}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: isActive ? activeBorder : inactiveBorder,
        },
      ]}
    >
      <SvgIcon asset={`assets/icons/${iconName}.svg`} width={size - 24} height={size - 24} />
    </View>
  );
}

/** The three steps of a visit: taken, shown to the cashier, checked out. */
export function SteperWidget({ isCheckedOut }: { isCheckedOut: boolean }) {
  const { t } = useTranslation();
  const sizer = useSizer();
  const connector = { width: sizer.w(84) };
  const labelSlot = { width: sizer.w(110) };
  // Keyed by screen place, not by step. In English the left label reads "You got a code", the
  // first step; in Arabic, where the circles run from the right, the same key holds the wording of
  // the last step. A new language must be worded for its own direction.
  const labels = {
    right: t('offer_activated'),
    middle: t('visit_step_give_code'),
    left: t('visit_step_code_used'),
  };

  // Labels line up with circles through matching spacing: circle centres are 53 + 84 = 137 apart
  // and label centres 110 + 27 = 137, in the units given to sizer.w, with both rows centred.
  // Changing one of these four numbers alone shifts the outer labels off their circles.
  return (
    <View testID="visit-steps" style={[styles.steps, { height: sizer.h(110) }]}>
      {/* In reading order: from the right in Arabic. */}
      <View style={styles.row}>
        <StepWidgetItem isActive iconName="wing_icon" />
        <SvgIcon
          testID="step-connector-1"
          asset={isCheckedOut ? 'assets/icons/line_3.svg' : 'assets/icons/line_4.svg'}
          width={connector.width}
        />
        <StepWidgetItem isActive={isCheckedOut} iconName="store_icon_two" />
        <SvgIcon testID="step-connector-2" asset="assets/icons/line_3.svg" width={connector.width} />
        <StepWidgetItem isActive={isCheckedOut} iconName="check_icon" />
      </View>
      {/* The labels stand by their place on the screen, whatever the language's direction. */}
      <DirectionView dir="ltr" style={[styles.row, styles.labels, { gap: sizer.w(27) }]}>
        {(['left', 'middle', 'right'] as const).map((place) => (
          <View key={place} style={labelSlot}>
            <TextWidget
              testID={`step-label-${place}`}
              text={labels[place]}
              textAlign="center"
              fontSize={14}
              fontFamily="IBM"
              color={AppColors.ink}
            />
          </View>
        ))}
      </DirectionView>
    </View>
  );
}

/**
 * In the label row, labels comes after row in the style array, so flex-start wins over center and
 * labels of different line counts share a top edge.
 */
const styles = StyleSheet.create({
  steps: { width: '100%', alignItems: 'center', justifyContent: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  labels: { alignItems: 'flex-start' },
  circle: {
    backgroundColor: AppColors.white,
    borderWidth: 2,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(0.15, 4, 4, 4),
  },
});
