/*
 * Checks that pressing the filter button, found by its role and label, pushes one `FilterRoute`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigation } from '@/routes/navigation';
import { FilterRoute } from '@/routes/routes';
import { FilterAction } from './filter_action';

describe('FilterAction', () => {
  it('opens the store filter when pressed', () => {
    // The push is replaced by an empty function, so the test needs no navigator and can inspect
    // the route it was given.
    const push = jest.spyOn(AppNavigation, 'push').mockImplementation(() => undefined);
    render(<FilterAction testID="stores-filter" />);
    fireEvent.press(screen.getByRole('button', { name: 'filter' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]?.[0]).toBeInstanceOf(FilterRoute);
  });
});
