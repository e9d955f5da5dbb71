/*
 * Checks how a long list is laid out and how rarely its cells are drawn. The layout tests feed one
 * set of row heights to `pitchedRowLayout` and compare offsets and lengths, both case by case and
 * as an unbroken chain. The cell tests render `KeptCell` twice around a counting row, so the count
 * tells whether the memo held. The last group loads the module afresh per platform, because its
 * deadline is set as the module is evaluated.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeptCell, pitchedRowLayout, type ListCellProps, type PitchedRows } from './list_cells';

describe('pitchedRowLayout', () => {
  // The headers add up to 200, so the fixed rows start there. The middle row is at 200 + 245 = 445
  // and is 8 + 245 = 253 long; the last is at 200 + 2 × 245 + 8 = 698.
  const rows: PitchedRows = { headers: [100, 40, 0, 60], row: 245, gap: 8, count: 3, tail: 115 };

  it.each([
    ['the first header', 0, 0, 100],
    ['a header under another', 1, 100, 40],
    ['an empty header', 2, 140, 0],
    ['the last header', 3, 140, 60],
    ['the first row, with no gap above it', 4, 200, 245],
    ['a middle row: its gap, then the card', 5, 445, 253],
    ['the last row, with the space under it', 6, 698, 253 + 115],
  ])('%s', (_name, index, offset, length) => {
    expect(pitchedRowLayout(rows, index)).toEqual({ index, offset, length });
  });

  it('puts each row where the one above it ends', () => {
    const longer: PitchedRows = { ...rows, count: 50 };
    // Starting at 1 gives each index a row above it, so the walk also crosses the step from the
    // last header to the first fixed row.
    for (let index = 1; index < 4 + 50; index++) {
      const above = pitchedRowLayout(longer, index - 1);
      expect(pitchedRowLayout(longer, index).offset).toBeCloseTo(above.offset + above.length, 9);
    }
  });

  it('a single row is both first and last', () => {
    expect(pitchedRowLayout({ ...rows, headers: [], count: 1 }, 0)).toEqual({
      index: 0,
      offset: 0,
      length: 245 + 115,
    });
  });
});

describe('KeptCell', () => {
  // The row is a mock so that its calls count the draws; it is not memoised itself, so `KeptCell`
  // alone can spare it.
  const Row = jest.fn(({ label }: { label: string; onOpen?: () => void }) => <Text>{label}</Text>);
  // Shared by all renders: a handler made inside `cell` would differ by identity and fail the
  // shallow comparison of the row's props.
  const open = () => undefined;
  const item = { id: 'a' };
  const cell = (props: Partial<ListCellProps> & { label?: string }) => {
    const { label = 'one', ...rest } = props;
    return (
      <KeptCell
        cellKey="a"
        index={4}
        item={item}
        style={undefined}
        onFocusCapture={() => undefined}
        {...rest}
      >
        {[<Row key="row" label={label} onOpen={open} />, undefined]}
      </KeptCell>
    );
  };

  // Clears the call count but keeps the implementation, so the row still draws its label in the
  // next test.
  beforeEach(() => Row.mockClear());

  it('does not draw a cell again for a new focus listener and an equal row element', () => {
    const { rerender } = render(cell({}));
    rerender(cell({}));
    expect(Row).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<ListCellProps> & { label?: string }]>([
    ['its row element has another prop', { label: 'two' }],
    ['it moved', { index: 5 }],
    ['its row is another record', { item: { id: 'a' } }],
    ['its key changed', { cellKey: 'b' }],
  ])('draws a cell again when %s', (_name, change) => {
    const { rerender } = render(cell({}));
    rerender(cell(change));
    expect(Row).toHaveBeenCalledTimes(2);
    expect(screen.getByText(change.label ?? 'one')).toBeTruthy();
  });
});

describe('deferred list work', () => {
  // The lists move their window of rows in tasks run after interactions: on the web these must not
  // wait for the browser's idle time, which Chromium holds back for seconds after a scroll.
  it.each([
    ['web', [[16]]],
    ['ios', []],
    ['android', []],
  ])('on %s, the deadlines set: %j', (os, calls) => {
    // The deadline is set at module load, and the copy imported above has already run, hence a
    // separate registry.
    jest.isolateModules(() => {
      const native = jest.requireActual<typeof import('react-native')>('react-native');
      const setDeadline = jest.spyOn(native.InteractionManager, 'setDeadline').mockImplementation(() => {});
      // Has to come before the `require` below, which reads the platform while loading.
      const platform = jest.replaceProperty(native.Platform, 'OS', os as typeof native.Platform.OS);
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
        require('./list_cells');
        expect(setDeadline.mock.calls).toEqual(calls);
      } finally {
        platform.restore();
        setDeadline.mockRestore();
      }
    });
  });
});
