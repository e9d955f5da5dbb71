import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** Drags the bottom sheet `sheetTestID` down by `translationY` and lets go. */
export function dragSheet(sheetTestID: string, translationY: number, velocityY = 0): void {
  act(() =>
    fireGestureHandler(getByGestureTestId(`${sheetTestID}-drag`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY, velocityY },
    ]),
  );
}
