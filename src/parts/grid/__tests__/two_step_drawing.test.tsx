import { act, renderHook } from '@testing-library/react-native';

import { DRAW_DISTANCE } from '../draw_distance';
import { FIRST_WINDOW, useTwoStepDrawing } from '../two_step_drawing';

type Record = { readonly id: number };
const records = (n: number, from = 0): Record[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));
const useDrawing = ({ data }: { data: readonly Record[] }) => useTwoStepDrawing(data);

/** The frame callback, then the timer it sets. */
const afterTheFrame = () => {
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
};

describe('the first drawing of a list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands a long arrival over as a first window with only the cards in view, then whole', () => {
    const all = records(10000);
    const { result, rerender } = renderHook(useDrawing, {
      initialProps: { data: [] as readonly Record[] },
    });
    rerender({ data: all });
    expect(result.current.handed).toEqual(all.slice(0, FIRST_WINDOW));
    expect(result.current.drawDistance).toBe(0);
    afterTheFrame();
    expect(result.current.handed).toBe(all);
    expect(result.current.drawDistance).toBe(DRAW_DISTANCE);
  });

  it.each([
    ['a search over a shown list', records(10000), records(1000, 7)],
    ['a short arrival', [] as Record[], records(FIRST_WINDOW)],
    ['a star that takes a card away', records(200), records(199)],
  ])('hands %s over whole, building the cards in view first', (_, before, after) => {
    const { result, rerender } = renderHook(useDrawing, {
      initialProps: { data: before as readonly Record[] },
    });
    afterTheFrame();
    rerender({ data: after });
    expect(result.current).toMatchObject({ handed: after, drawDistance: 0, first: true });
    afterTheFrame();
    expect(result.current).toMatchObject({
      handed: after,
      drawDistance: DRAW_DISTANCE,
      first: false,
    });
  });

  it('keeps the newest records when they come before the second step', () => {
    const first = records(10000);
    const second = records(500, 3);
    const { result, rerender } = renderHook(useDrawing, {
      initialProps: { data: [] as readonly Record[] },
    });
    rerender({ data: first });
    rerender({ data: second });
    afterTheFrame();
    expect(result.current.handed).toBe(second);
    expect(result.current.drawDistance).toBe(DRAW_DISTANCE);
  });

  it('leaves an empty list as it is', () => {
    const { result } = renderHook(() => useTwoStepDrawing<Record>([]));
    expect(result.current.handed).toEqual([]);
    expect(result.current.drawDistance).toBe(DRAW_DISTANCE);
  });
});
