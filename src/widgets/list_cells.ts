import { createElement, isValidElement, memo, type ComponentProps, type ReactNode } from 'react';
import { InteractionManager, Platform, View, type FlatListProps } from 'react-native';

/** The longest run of deferred tasks between two turns of the event loop, on the web. */
export const LIST_TASK_SLICE_MS = 16;

// A list moves its window of mounted rows in a task run "after interactions", which the web runs
// in the browser's idle time; after wheel or touch input Chromium holds idle time back for about
// two seconds, so a list that had stopped kept a stale window (rows mounted or missing) that long.
// A deadline runs those tasks from a timer instead, still after any interaction and in slices.
if (Platform.OS === 'web') InteractionManager.setDeadline(LIST_TASK_SLICE_MS);

/**
 * How a list of costly rows moves its window of mounted rows on the web. Each move costs the
 * browser a layout and paint of every mounted row, so the window moves every 200 ms, dropping the
 * rows it left behind along with the next rows it mounts, and mounts at most three rows beyond
 * those in view at a time (rows missing from view are still mounted at once). Phones keep the
 * list's own pacing.
 */
export const pacedWindowProps: Pick<
  FlatListProps<unknown>,
  'maxToRenderPerBatch' | 'updateCellsBatchingPeriod'
> = Platform.OS === 'web' ? { maxToRenderPerBatch: 3, updateCellsBatchingPeriod: 200 } : {};

/**
 * FlatList's `strictMode`: the list keeps its own wrapper of `renderItem` while `renderItem` stays
 * the same, so a render of the page draws no mounted cell again. React Native's typings leave the
 * prop out, hence the plain object.
 */
export const keepCellsProps: object = { strictMode: true };

/** A list of a few header rows of their own heights, then rows of one fixed height. */
export interface PitchedRows {
  /** The header rows' heights, as laid out. */
  headers: readonly number[];
  /** The height of each fixed row, without the gap above it. */
  row: number;
  /** The gap above every fixed row but the first. */
  gap: number;
  /** The fixed rows in the list. */
  count: number;
  /** The space under the last fixed row. */
  tail: number;
}

/**
 * FlatList's `getItemLayout` for such a list: with it the list measures none of its cells, which
 * on the web costs a forced layout of the page for each cell that comes into view.
 */
export function pitchedRowLayout(
  rows: PitchedRows,
  index: number,
): { length: number; offset: number; index: number } {
  const { headers, row, gap, count, tail } = rows;
  if (index < headers.length) {
    let offset = 0;
    for (let at = 0; at < index; at++) offset += headers[at] ?? 0;
    return { length: headers[index] ?? 0, offset, index };
  }
  const at = index - headers.length;
  const top = headers.reduce((sum, height) => sum + height, 0);
  return {
    length: row + (at > 0 ? gap : 0) + (at === count - 1 ? tail : 0),
    offset: top + at * row + Math.max(0, at - 1) * gap,
    index,
  };
}

/** What a list gives the wrapper of each of its cells. */
export type ListCellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** Elements that draw the same: the same type, key and props. */
function sameElement(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, at) => sameElement(child, b[at]));
  }
  return sameElement(a, b);
}

/**
 * The same cell: its key, place, row, style and layout listener, and a row element of the same
 * props. The list makes a new focus listener for each cell on every render, but one that only
 * passes the cell's key on, so it is left out.
 */
export function sameCell(previous: ListCellProps, next: ListCellProps): boolean {
  return (
    previous.cellKey === next.cellKey &&
    previous.index === next.index &&
    Object.is(previous.item, next.item) &&
    Object.is(previous.style, next.style) &&
    Object.is(previous.onLayout, next.onLayout) &&
    sameChildren(previous.children, next.children)
  );
}

/**
 * FlatList's `CellRendererComponent`: the plain view the list would wrap each cell in, drawn again
 * only when the cell changes. The list renders every mounted cell each time it moves its window
 * (on the web, a few times a scroll step); without this each of those draws the cell's view again.
 */
export const KeptCell = memo(function KeptCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  ...view
}: ListCellProps) {
  // The web's view takes the focus listener; React Native's view typings leave it out.
  return createElement(View, view as object);
}, sameCell);
