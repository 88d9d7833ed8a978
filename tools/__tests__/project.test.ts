import { readProjectConfig } from '../project';
import { main as check } from '../check_catalogue';
import { nodeIo } from '../io';

// The settings come from the environment and the app config, as for an app build.
const NAMES = [
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIRESTORE_DATABASE',
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
] as const;
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of NAMES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

describe('the settings the tools use', () => {
  it("are the app build's: project, key, database and emulator host", () => {
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = ' my-shop ';
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY = 'AIza-key';
    process.env.EXPO_PUBLIC_FIRESTORE_DATABASE = 'shop';
    process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = 'localhost:8080';
    expect(readProjectConfig()).toEqual({
      projectId: 'my-shop',
      apiKey: 'AIza-key',
      databaseId: 'shop',
      emulatorHost: 'localhost:8080',
    });
  });

  it('refuse an emulator host that could change the address', async () => {
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'my-shop';
    process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = 'evil.example/x?:1';
    const io = { ...nodeIo(), out: jest.fn(), err: jest.fn() };
    expect(await check([], io)).toBe(2);
    expect(io.err).toHaveBeenCalledWith(
      expect.stringMatching(/^The app's settings cannot be read: Firestore emulator host must be/),
    );
    expect(io.out).not.toHaveBeenCalled();
  });
});
