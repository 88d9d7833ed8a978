import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SNACK_MS, SnackBar } from '../snack_bar';

function Host({ initial }: { initial: string | undefined }) {
  const [text, setText] = useState(initial);
  return <SnackBar text={text} onDismiss={() => setText(undefined)} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the snack bar', () => {
  it('announces its text and goes after its duration', () => {
    render(<Host initial="Press back button again to close the app." />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Press back button again to close the app.',
    );
    act(() => jest.advanceTimersByTime(SNACK_MS - 1));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows nothing without a text', () => {
    render(<Host initial={undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
