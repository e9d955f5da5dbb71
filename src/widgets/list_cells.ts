import { createElement, isValidElement, memo, type ComponentProps, type ReactNode } from 'react';
import { View, type FlatListProps } from 'react-native';

/**
 * FlatList's `strictMode`: the list keeps its own wrapper of `renderItem` while `renderItem` stays
 * the same, so a render of the page draws no mounted cell again. React Native's typings leave the
 * prop out, hence the plain object.
 */
export const keepCellsProps: object = { strictMode: true };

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
