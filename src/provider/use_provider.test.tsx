import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { shallowEqual, useProvider } from './use_provider';

class Basket extends ChangeNotifier {
  items: string[] = [];
  add(item: string) {
    this.items.push(item); // mutated in place, as the holders do
    this.notifyListeners();
  }
}

function Count({ basket }: { basket: Basket }) {
  const b = useProvider(basket);
  return <Text>{`items:${b.items.length}`}</Text>;
}

it('re-renders on notify even though the holder mutates in place, and unsubscribes on unmount', () => {
  const basket = new Basket();
  const view = render(<Count basket={basket} />);
  expect(screen.getByText('items:0')).toBeTruthy();
  act(() => basket.add('tea'));
  expect(screen.getByText('items:1')).toBeTruthy();
  view.unmount();
  expect(basket.hasListeners).toBe(false);
});

class Shop extends ChangeNotifier {
  items: string[] = [];
  open = true;
  add(item: string) {
    this.items.push(item);
    this.notifyListeners();
  }
  setOpen(open: boolean) {
    this.open = open;
    this.notifyListeners();
  }
}

describe('useProvider with a selector', () => {
  function renderCounted<S>(shop: Shop, select: (shop: Shop) => S) {
    const seen: S[] = [];
    function Reader() {
      seen.push(useProvider(shop, select));
      return null;
    }
    const view = render(<Reader />);
    return { seen, view };
  }

  it.each<[string, (shop: Shop) => unknown]>([
    ['a scalar', (s: Shop) => s.open],
    ['an array the selector builds', (s: Shop) => [s.open, s.items.length > 5]],
    ['an object the selector builds', (s: Shop) => ({ open: s.open })],
  ])('does not re-render when %s is unchanged, and does once when it changes', (_, select) => {
    const shop = new Shop();
    const { seen } = renderCounted(shop, select);
    act(() => shop.add('tea'));
    act(() => shop.add('milk'));
    expect(seen).toHaveLength(1);
    act(() => shop.setOpen(false));
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toEqual(seen[0]);
  });

  it('hands back the same built value while it is unchanged', () => {
    const shop = new Shop();
    const { seen } = renderCounted(shop, (s) => s.items.slice());
    act(() => shop.add('tea'));
    act(() => shop.setOpen(false)); // same items: the previous copy stays
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(['tea']);
  });

  it('runs a new selector that reads new props without waiting for a change', () => {
    const shop = new Shop();
    shop.items = ['tea', 'milk'];
    function Item({ index }: { index: number }) {
      return <Text>{useProvider(shop, (s) => s.items[index])}</Text>;
    }
    const view = render(<Item index={0} />);
    view.rerender(<Item index={1} />);
    expect(screen.getByText('milk')).toBeTruthy();
    view.unmount();
    expect(shop.hasListeners).toBe(false);
  });
});

it.each([
  [1, 1, true],
  [NaN, NaN, true],
  [[1, 'a'], [1, 'a'], true],
  [[1], [1, 2], false],
  [{ a: 1 }, { a: 1 }, true],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [{ a: [1] }, { a: [1] }, false],
  [[1], { 0: 1 }, false],
  [new Date(0), new Date(0), false],
  [null, {}, false],
])('shallowEqual(%p, %p) is %p', (a, b, expected) => {
  expect(shallowEqual(a, b)).toBe(expected);
});
