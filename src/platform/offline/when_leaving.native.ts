import { AppState } from 'react-native';

import type { WhenLeaving } from './contracts';

export const whenLeaving = ((flush) => {
  // A phone may end an app in the background without another word.
  AppState.addEventListener('change', (state) => {
    if (state === 'background') flush();
  });
}) satisfies WhenLeaving;
