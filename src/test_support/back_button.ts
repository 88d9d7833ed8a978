import { BackHandler } from 'react-native';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Records the app's Android back handlers so a test can press back the way the system does:
 * the newest handler answers first; `true` means handled, `false` lets the system close the app.
 */
export function mockBackButton() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    /** Returns whether the app handled the press (false: the system would close the app). */
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]!({} as Parameters<Handler>[0])) return true;
      }
      return false;
    },
    count: () => handlers.length,
  };
}
