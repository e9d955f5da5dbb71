import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { useProvider } from './use_provider';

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
