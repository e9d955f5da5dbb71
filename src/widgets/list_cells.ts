/**
 * FlatList's `strictMode`: the list keeps its own wrapper of `renderItem` while `renderItem` stays
 * the same, so a render of the page draws no mounted cell again. React Native's typings leave the
 * prop out, hence the plain object.
 */
export const keepCellsProps: object = { strictMode: true };
