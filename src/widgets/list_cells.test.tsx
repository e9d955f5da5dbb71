import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeptCell, type ListCellProps } from './list_cells';

describe('KeptCell', () => {
  const Row = jest.fn(({ label }: { label: string; onOpen?: () => void }) => <Text>{label}</Text>);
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
