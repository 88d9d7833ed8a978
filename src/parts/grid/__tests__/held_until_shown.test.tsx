import { renderHook } from '@testing-library/react-native';

import { screenNavigation as screen } from '../../../test_support/screen_navigation';
import { useHeldUntilShown } from '../held_until_shown';

const CARDS = ['a', 'b'];

describe('a page covered by another screen holds its cards until it shows', () => {
  it('a page on screen draws its cards as they come', () => {
    const { wrapper } = screen(true);
    const { result, rerender } = renderHook(
      ({ data }: { data: readonly string[] }) => useHeldUntilShown(data),
      {
        wrapper,
        initialProps: { data: [] as string[] },
      },
    );
    expect(result.current).toEqual([]);
    rerender({ data: CARDS });
    expect(result.current).toBe(CARDS);
  });

  it('a covered page draws none until it shows, and keeps them when covered again', () => {
    const { wrapper, emit } = screen(false);
    const { result } = renderHook(() => useHeldUntilShown(CARDS), { wrapper });
    expect(result.current).toEqual([]);
    emit('focus');
    expect(result.current).toBe(CARDS);
    emit('blur');
    expect(result.current).toBe(CARDS);
  });

  it('a page covered before its cards came holds them; one outside a navigator never does', () => {
    const { wrapper, emit } = screen(true);
    const { result, rerender } = renderHook(
      ({ data }: { data: readonly string[] }) => useHeldUntilShown(data),
      {
        wrapper,
        initialProps: { data: [] as string[] },
      },
    );
    emit('blur');
    rerender({ data: CARDS });
    expect(result.current).toEqual([]);
    emit('focus');
    expect(result.current).toBe(CARDS);
    expect(renderHook(() => useHeldUntilShown(CARDS)).result.current).toBe(CARDS);
  });
});
