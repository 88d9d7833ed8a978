import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { useHeldUntilShown } from '../held_until_shown';

/** A screen's navigation as far as the hook uses it: whether it is focused, and its events. */
function screen(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    act(() => listeners.get(event)?.forEach((listener) => listener()));
  };
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(NavigationContext.Provider, { value: navigation as never }, children);
  return { wrapper, emit };
}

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
