/* global jest */
// Native modules that have no JS implementation under Jest.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Deprecation notices printed by libraries at import time are not ours to fix.
const quietWarn = console.warn;
console.warn = (...args) => {
  if (String(args[0]).includes('InteractionManager has been deprecated')) return;
  quietWarn(...args);
};

// React Native loads each component on first use. The modal dialog's tree is large: without this,
// the first test of a file that draws it pays for loading (on a cold cache, compiling) it within
// its own time limit, and under a full parallel run on a cold cache that can pass 5 s.
void require('react-native').Modal;
