import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setLogSink } from '../../platform/log/log_print';
import { LoadingIndicatorDialog, LoadingIndicatorHost } from '../LoadingIndicatorDialog';

const dialog = LoadingIndicatorDialog._singleton;
const shown = () => screen.queryByLabelText('Loading') !== null;

/** Lets the dialog's zero-delay opening run and draw. */
const nextStep = () =>
  act(async () => {
    jest.advanceTimersByTime(0);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => dialog.dismiss());
  jest.useRealTimers();
  setLogSink(null);
});

describe('loading dialog', () => {
  it('opens after the current step, not inside the call to show', async () => {
    render(<LoadingIndicatorHost />);
    act(() => dialog.show());
    expect(shown()).toBe(false);
    expect(dialog.isDisplayed).toBe(false);
    await nextStep();
    expect(shown()).toBe(true);
    expect(dialog.isDisplayed).toBe(true);
  });

  it('two shows leave one dialog, which one dismiss closes', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    render(<LoadingIndicatorHost />);
    act(() => dialog.show());
    await nextStep();
    act(() => dialog.show());
    await nextStep();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    expect(lines).toEqual(['object isDisplayed false', 'object isDisplayed true']);
    act(() => dialog.dismiss());
    expect(shown()).toBe(false);
    expect(dialog.isDisplayed).toBe(false);
  });

  it('a dismiss before the deferred opening means no dialog ever shows', async () => {
    render(<LoadingIndicatorHost />);
    act(() => {
      dialog.show();
      dialog.dismiss();
    });
    await nextStep();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(shown()).toBe(false);
    expect(dialog.isDisplayed).toBe(false);
  });

  it('can be shown again after it was dismissed', async () => {
    render(<LoadingIndicatorHost />);
    act(() => dialog.show());
    await nextStep();
    act(() => dialog.dismiss());
    act(() => dialog.show());
    await nextStep();
    expect(shown()).toBe(true);
  });

  it('a dismiss while nothing is shown does nothing', () => {
    render(<LoadingIndicatorHost />);
    act(() => dialog.dismiss());
    expect(shown()).toBe(false);
  });

  it('refuses the back button', async () => {
    render(<LoadingIndicatorHost />);
    act(() => dialog.show());
    await nextStep();
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(shown()).toBe(true);
    expect(dialog.isDisplayed).toBe(true);
  });
});
