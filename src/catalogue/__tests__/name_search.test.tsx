import { act, renderHook } from '@testing-library/react-native';

import { IDLE_FALLBACK_MS } from '../../platform/scheduling/when_idle';
import { useNameSearch } from '../name_search';

describe('useNameSearch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lowers the names of an arrival while the page is idle, before any search', () => {
    let reads = 0;
    const records = ['Shoes', 'Hats'].map((n) => ({
      get name() {
        reads++;
        return n;
      },
    }));
    const { result } = renderHook(() => useNameSearch(records));
    expect(reads).toBe(0);
    act(() => jest.advanceTimersByTime(IDLE_FALLBACK_MS + 1000));
    expect(reads).toBe(2);
    act(() => result.current.onSearch('hat'));
    expect(result.current.shown.map((r) => r.name)).toEqual(['Hats']);
    expect(reads).toBe(3);
  });
});
