/*
 * Lets the user choose a date from three linked lists and hands it back as plain day, month and
 * year numbers. Each change goes through the same clamping step, so the selection stays within the
 * limits and its day exists in its month. The choice lives in the dialog's own state; the parent
 * hears of it through `onDone`, on OK or on dismissal. Months count from 1 in these numbers but
 * from 0 in `Date`, so each conversion shifts by one.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/utils/theme';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { TextWidget } from '@/widgets/text_widget';
import { AppModal } from '@/widgets/app_modal';

/** The earliest and latest dates of birth the picker offers (local dates). */
export const FIRST_PICKABLE = new Date(1970, 0, 1);
/**
 * The month argument is zero-based, so this is 1 January 2023: the last year offers a single month
 * with a single day.
 */
export const LAST_PICKABLE = new Date(2023, 0, 1);

/**
 * A calendar day without time or zone, so it cannot shift when it is passed between devices.
 */
export interface DayParts {
  year: number;
  /** 1..12 */
  month: number;
  /**
   * Counts from 1; the upper end depends on the month and year.
   */
  day: number;
}

/** A picked date as the back end keeps it: day, month and year without leading zeros, day first. */
export function formatPickedDate({ year, month, day }: DayParts): string {
  // Year 1990, month 3 and day 5 give "5-3-1990".
  return `${day}-${month}-${year}`;
}

/**
 * The local getters match the local dates above; UTC getters could give the day before in zones
 * ahead of UTC.
 */
const partsOf = (date: Date): DayParts => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/**
 * Day 0 is the last day of the month before. As `month` counts from 1, `Date` takes it for the
 * following month: 2020 and 2 mean day 0 of March 2020, which is 29 February, so 29.
 */
const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/**
 * Both ends are included: 1 to 3 gives 1, 2, 3. A `to` below `from` gives an empty list.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The parts moved into the pickable range, the day kept inside its month. */
export function clampParts(parts: DayParts): DayParts {
  const first = partsOf(FIRST_PICKABLE);
  const last = partsOf(LAST_PICKABLE);
  // Compares months by their first day, because a day such as 31 February would roll over into
  // March and distort the comparison.
  const time = new Date(parts.year, parts.month - 1, 1).getTime();
  if (time < new Date(first.year, first.month - 1, 1).getTime()) return first;
  // A month outside the limits replaces the whole date, day included: 15-6-2023 becomes 1-1-2023.
  if (time > new Date(last.year, last.month - 1, 1).getTime()) return last;
  const maxDay =
    parts.year === last.year && parts.month === last.month ? last.day : daysIn(parts.year, parts.month);
  // Moving 31-1-2020 to February gives at most 29, so the result is 29-2-2020. In January 2023 the
  // maximum is 1.
  return { ...parts, day: Math.min(Math.max(parts.day, 1), maxDay) };
}

/**
 * One scrolling list of numbers. It holds no selection of its own: a press is reported through
 * `onSelect`, and the highlight moves when the parent passes a new `selected`.
 */
function Column({
  testID,
  values,
  selected,
  label,
  onSelect,
}: {
  testID: string;
  /**
   * Must not repeat a number, since each one serves as a React key and in a test id.
   */
  values: number[];
  selected: number;
  label: (value: number) => string;
  onSelect: (value: number) => void;
}) {
  const list = useRef<ScrollView>(null);
  // A value missing from the list has index -1 and opens at the top instead. For 1990 in the year
  // list the index is 20, so the offset is 800.
  const openingOffset = Math.max(values.indexOf(selected), 0) * ITEM_HEIGHT;
  // The browser build ignores `contentOffset`: scroll there once the list is laid out.
  const [opened] = useState(openingOffset);
  // `opened` keeps the offset of the first render, so this runs on mount and a later selection
  // does not trigger it again.
  useEffect(() => list.current?.scrollTo({ x: 0, y: opened, animated: false }), [opened]);

  return (
    // A short, fixed list (at most 54 rows): a plain scroll view that opens on the selected row.
    <ScrollView
      {...clampingScrollProps}
      ref={list}
      testID={testID}
      style={styles.column}
      contentOffset={{ x: 0, y: openingOffset }}
    >
      {values.map((item) => (
        <Pressable
          key={item}
          testID={`${testID}-${item}`}
          accessibilityRole="button"
          accessibilityState={{ selected: item === selected }}
          style={[styles.item, item === selected && styles.selectedItem]}
          onPress={() => onSelect(item)}
        >
          <TextWidget text={label(item)} textAlign="center" color={AppColors.black} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Used for both the row style and the opening offset; if the two differed, the list would open on
 * the wrong row.
 */
const ITEM_HEIGHT = 40;

export interface DatePickerDialogProps {
  visible: boolean;
  /** The date the lists open on, moved into the pickable range; read when the dialog mounts. */
  initial: DayParts;
  /** The picked date, or undefined when the dialog was closed without one. */
  onDone: (picked: DayParts | undefined) => void;
  okLabel: string;
  cancelLabel: string;
}

/** A date of birth chooser: year, month and day lists within the pickable range. */
export function DatePickerDialog({ visible, initial, onDone, okLabel, cancelLabel }: DatePickerDialogProps) {
  // Lives as long as the dialog stays mounted: hiding and showing it again keeps the last
  // selection, even one that was cancelled.
  const [parts, setParts] = useState(() => clampParts(initial));

  const first = partsOf(FIRST_PICKABLE);
  const last = partsOf(LAST_PICKABLE);
  // Only the last year can be cut short, to one month for 2023. The first year needs no such case
  // because its limit is 1 January.
  const months = range(1, parts.year === last.year ? last.month : 12);
  // Asking for day 31 makes the clamp return the last day allowed: 28 for February 2021, 1 for
  // January 2023.
  const days = range(1, clampParts({ ...parts, day: 31 }).day);
  // Merges the change into the latest selection before clamping, so one list can move the others:
  // choosing 2023 on 5-3-1990 gives March 2023, past the limit, and so 1-1-2023.
  const change = (patch: Partial<DayParts>) => setParts((p) => clampParts({ ...p, ...patch }));

  // The inner Pressable's empty handler takes presses inside the dialog, which would otherwise
  // reach the barrier and close it. Barrier, cancel and the system's close request all report
  // undefined; only OK hands over the selection.
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={() => onDone(undefined)}>
      <Pressable testID="date-picker-barrier" style={styles.barrier} onPress={() => onDone(undefined)}>
        <Pressable testID="date-picker" style={styles.dialog} onPress={() => undefined}>
          <View style={styles.header}>
            <TextWidget
              testID="date-picker-value"
              text={formatPickedDate(parts)}
              fontSize={24}
              fontWeight="600"
              color={AppColors.black}
            />
          </View>
          <View style={styles.lists}>
            <Column
              testID="date-picker-day"
              values={days}
              selected={parts.day}
              label={String}
              onSelect={(day) => change({ day })}
            />
            <Column
              testID="date-picker-month"
              values={months}
              selected={parts.month}
              label={String}
              onSelect={(month) => change({ month })}
            />
            <Column
              testID="date-picker-year"
              values={range(first.year, last.year)}
              selected={parts.year}
              label={String}
              onSelect={(year) => change({ year })}
            />
          </View>
          <View style={styles.actions}>
            <Pressable testID="date-picker-cancel" style={styles.action} onPress={() => onDone(undefined)}>
              <TextWidget text={cancelLabel} color={AppColors.black} />
            </Pressable>
            <Pressable testID="date-picker-ok" style={styles.action} onPress={() => onDone(parts)}>
              <TextWidget text={okLabel} color={AppColors.black} fontWeight="600" />
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

/**
 * The lists show five rows at a time, 200 in height. Hidden overflow clips the yellow header to
 * the dialog's rounded corners.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: AppColors.barrier, justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
  header: { backgroundColor: AppColors.yellow, padding: 16 },
  lists: { flexDirection: 'row', height: ITEM_HEIGHT * 5 },
  column: { flex: 1 },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  selectedItem: { backgroundColor: AppColors.yellow, borderRadius: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
});
