import { AppState } from 'react-native';

/** Calls `flush` whenever the page or app may be about to close (hidden, sent to the background). */
export type WhenLeaving = (flush: () => void) => void;

export const whenLeaving = ((flush) => {
  // A phone may end an app in the background without another word.
  AppState.addEventListener('change', (state) => {
    if (state === 'background') flush();
  });
}) satisfies WhenLeaving;
