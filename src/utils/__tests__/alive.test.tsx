import { act, renderHook } from '@testing-library/react-native';

import { useAlive, useOpening } from '../alive';

/** Reads whose answers the test gives when it wants, in the order they were asked. */
function heldReads() {
  const pending: ((value: string) => void)[] = [];
  return {
    read: () => new Promise<string>((resolve) => pending.push(resolve)),
    answerAll: () => act(async () => pending.forEach((resolve, i) => resolve(`answer ${i}`))),
    count: () => pending.length,
  };
}

function useLoad(read: () => Promise<string>, key: string, apply: (line: string) => void) {
  useOpening(
    (isAlive) => {
      void read().then((value) => {
        if (isAlive()) apply(`${key}: ${value}`);
      });
    },
    [read, key, apply],
  );
}

describe('an opening read', () => {
  it('drops the answer of an opening replaced by a change of what it reads', async () => {
    const { read, answerAll, count } = heldReads();
    const apply = jest.fn();
    const { rerender } = renderHook(({ key }: { key: string }) => useLoad(read, key, apply), {
      initialProps: { key: 'a' },
    });
    rerender({ key: 'b' });
    await answerAll();
    expect(count()).toBe(2);
    expect(apply.mock.calls).toEqual([['b: answer 1']]);
  });

  it('drops every answer once the screen has closed', async () => {
    const { read, answerAll } = heldReads();
    const apply = jest.fn();
    const { unmount } = renderHook(() => useLoad(read, 'a', apply));
    unmount();
    await answerAll();
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('a tap', () => {
  it('is alive while the screen is open and not after', () => {
    const { result, unmount } = renderHook(() => useAlive());
    const isAlive = result.current;
    expect(isAlive()).toBe(true);
    unmount();
    expect(isAlive()).toBe(false);
  });
});
