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
