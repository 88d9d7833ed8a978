/**
 * @jest-environment node
 */
// Plain Node: the worker generator loads Workbox, which needs what a browser-like test lacks.
import { FIRST_SCREEN_EVENT } from '../../src/platform/boot/first_screen_event';

const {
  registerScript,
  FIRST_SCREEN_WAIT_MS,
  FIRST_SCREEN_EVENT: scriptEvent,
} = require('../web_service_worker') as {
  registerScript: string;
  FIRST_SCREEN_WAIT_MS: number;
  FIRST_SCREEN_EVENT: string;
};

/** When the stand-in page's idle moment comes. */
const IDLE_MS = 1;

/** The page script run against a stand-in window. */
function page(options: { shownBeforeLoad?: boolean } = {}) {
  const listeners = new Map<string, (() => void)[]>();
  const register = jest.fn(() => Promise.resolve());
  const window = {
    addEventListener: (type: string, run: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), run]),
    requestIdleCallback: (run: () => void) => setTimeout(run, IDLE_MS),
  };
  const document = {
    documentElement: { dataset: options.shownBeforeLoad ? { firstScreen: 'shown' } : {} },
  };
  const navigator = { serviceWorker: { register, addEventListener: jest.fn() } };
  new Function('window', 'document', 'navigator', 'setTimeout', registerScript)(
    window,
    document,
    navigator,
    setTimeout,
  );
  const fire = (type: string) => listeners.get(type)?.forEach((run) => run());
  return { register, fire };
}

describe('the service worker registration', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("listens for the app's own event", () => {
    expect(scriptEvent).toBe(FIRST_SCREEN_EVENT);
    expect(registerScript).toContain(`'${FIRST_SCREEN_EVENT}'`);
  });

  it('waits for the load and the first screen, then registers once, in an idle moment', () => {
    const { register, fire } = page();
    fire(FIRST_SCREEN_EVENT); // before the load: not yet listened for
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(register).not.toHaveBeenCalled();
    fire('load');
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(register).not.toHaveBeenCalled();
    fire(FIRST_SCREEN_EVENT);
    expect(register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(IDLE_MS);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js');
    fire(FIRST_SCREEN_EVENT);
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers at the load when the first screen was already shown', () => {
    const { register, fire } = page({ shownBeforeLoad: true });
    fire('load');
    jest.advanceTimersByTime(IDLE_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers anyway once the wait after the load runs out', () => {
    const { register, fire } = page();
    fire('load');
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(IDLE_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
