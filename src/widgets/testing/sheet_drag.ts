import { act, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

type Handler = (event: GestureResponderEvent) => boolean | void;
type Point = { pageY: number; timestamp: number };

/** One finger at `at`, last seen at `previous`, as React Native's responder system reports it. */
function touchEvent(at: Point, previous: Point): GestureResponderEvent {
  const touch = {
    pageX: 0,
    pageY: at.pageY,
    locationX: 0,
    locationY: at.pageY,
    identifier: 0,
    timestamp: at.timestamp,
  };
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at.timestamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: at.pageY,
          currentTimeStamp: at.timestamp,
          previousPageX: 0,
          previousPageY: previous.pageY,
          previousTimeStamp: previous.timestamp,
        },
      ],
    },
  } as unknown as GestureResponderEvent;
}

/**
 * Drags the bottom sheet `sheetTestID` down by `translationY` and lets go moving at `velocityY`
 * px/s, the way the responder system hands a touch out: the sheet gets the drag only once it asks
 * for it on a move.
 */
export function dragSheet(sheetTestID: string, translationY: number, velocityY = 0): void {
  const on = screen.getByTestId(sheetTestID).props as Record<string, Handler | undefined>;
  // Half-way, then the last 16 ms at velocityY.
  const moves: Point[] = [
    { pageY: translationY / 2, timestamp: 50 },
    { pageY: translationY - (velocityY * 16) / 1000, timestamp: 100 },
    { pageY: translationY, timestamp: 116 },
  ];
  act(() => {
    let previous: Point = { pageY: 0, timestamp: 0 };
    const down = touchEvent(previous, previous);
    on.onStartShouldSetResponderCapture?.(down);
    if (on.onStartShouldSetResponder?.(down) === true) return;
    let granted = false;
    let last = down;
    for (const move of moves) {
      last = touchEvent(move, previous);
      previous = move;
      if (granted) {
        on.onResponderMove?.(last);
      } else if (
        on.onMoveShouldSetResponderCapture?.(last) === true ||
        on.onMoveShouldSetResponder?.(last) === true
      ) {
        on.onResponderGrant?.(last);
        // The move that handed the drag over reaches the new responder too.
        on.onResponderMove?.(last);
        granted = true;
      }
    }
    if (granted) on.onResponderRelease?.(last);
  });
}
