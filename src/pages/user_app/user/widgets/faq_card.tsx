/*
 * Draws a question header with an arrow that follows the state, and below it either the tinted
 * answer or a hairline divider. The card owns its open flag and starts closed; header and answer
 * share one toggle. The parent is told of each change but has no prop to open or close the card
 * itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, shadow } from '@/utils/theme';
import { ArrowIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';

const ARROW_COLOR = AppColors.faqArrow;
const QUESTION_COLOR = AppColors.faqQuestion;
// 0x2BFFC72C: the brand yellow at about 17 %.
const ANSWER_TINT = AppColors.yellowTint;

export interface FAQCardProps {
  question: string;
  answer: string;
  /** Told after each open or close, with the new state (the list keeps the card in view). */
  onToggle?: (open: boolean) => void;
  /**
   * Prefix for the inner test ids: "faq-card" gives "faq-card-header" and, only while the card is
   * open, "faq-card-answer".
   */
  testID?: string;
}

/** One question as a collapsible panel; a tap on its header or its answer opens or closes it. */
export function FAQCard({ question, answer, onToggle, testID = 'faq-card' }: FAQCardProps) {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    // Worked out once so that state and callback get the same value. `open` keeps its old value
    // until the next render, so handing it to onToggle after setOpen would report false on the
    // first opening.
    const next = !open;
    setOpen(next);
    onToggle?.(next);
  };

  return (
    <View testID={testID} style={styles.card}>
      <Pressable
        testID={`${testID}-header`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={styles.header}
      >
        <View style={styles.arrow}>
          <ArrowIcon direction={open ? 'up' : 'down'} size={20} color={ARROW_COLOR} />
        </View>
        <TextWidget
          text={question}
          fontSize={18}
          fontWeight="300"
          color={QUESTION_COLOR}
          style={styles.question}
        />
      </Pressable>
      {open ? (
        <Pressable testID={`${testID}-answer`} onPress={toggle} style={styles.answer}>
          <TextWidget text={answer} color={AppColors.ink} />
        </Pressable>
      ) : (
        <View style={styles.divider} />
      )}
    </View>
  );
}

/**
 * The answer's tint reaches the card's edges; the card's hidden overflow is what cuts it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    ...shadow(0.08, 2, 1, 1),
  },
  header: {
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { marginEnd: 5 },
  question: { flexShrink: 1, marginEnd: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lineGrey },
  answer: { padding: 10, backgroundColor: ANSWER_TINT },
});
