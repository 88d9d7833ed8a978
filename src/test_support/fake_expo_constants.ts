// A phone build's manifest, for jest.mock('expo-constants'): the app's scheme and, when a test
// sets one, the web host. Tests change it through jest.requireMock.
export const ExecutionEnvironment = {
  Bare: 'bare',
  Standalone: 'standalone',
  StoreClient: 'storeClient',
};

export default {
  executionEnvironment: 'standalone',
  expoConfig: { scheme: 'catalogue', extra: {} as { webHost?: string } },
};
