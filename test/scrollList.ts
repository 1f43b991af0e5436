import { fireEvent, screen } from '@testing-library/react-native';

/**
 * What a paged list sees when the worker scrolls it to its end: a scroll event whose offset leaves
 * nothing below the visible part. (Tests have no layout; the list measures from the event.)
 */
export function scrollListToEnd(testID: string): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: { contentOffset: { x: 0, y: 1200 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 800 } },
  });
}

/** A scroll that stays far from the end. */
export function scrollListALittle(testID: string): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: { contentOffset: { x: 0, y: 100 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 800 } },
  });
}
