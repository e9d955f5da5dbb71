/*
 * Renders the card, fires a layout event by hand because the test renderer measures nothing, and
 * checks that the ticket path appears only then, built for exactly the reported size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardClipper } from '@/utils/card_clipper';
import { CardClipperView } from './card_clipper_view';

describe('CardClipperView', () => {
  it('draws the ticket at its measured size behind its children', () => {
    render(
      <CardClipperView testID="ticket" color="#FFC72C">
        <Text>AB12</Text>
      </CardClipperView>,
    );
    // The size starts at 0 by 0, for which no shape is drawn.
    expect(screen.queryByTestId('ticket-shape')).toBeNull();
    fireEvent(screen.getByTestId('ticket'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
    });
    const shape = screen.getByTestId('ticket-shape');
    expect(shape.props.d).toBe(CardClipper.getClip(300, 100));
    expect(screen.getByText('AB12')).toBeTruthy();
  });
});
