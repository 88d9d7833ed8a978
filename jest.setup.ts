import { initImageCache } from './src/platform/pictures/image_cache';

// Tests fail on an unexpected console.error / console.warn (React warnings included), so that
// warnings get fixed, not ignored. The failure is raised after the test: throwing from inside
// React's own logging would corrupt the renderer mid-update.
const unexpected: string[] = [];

for (const kind of ['error', 'warn'] as const) {
  const original = console[kind];
  beforeEach(() => {
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
      original(...args);
      unexpected.push(`console.${kind}: ${args.map(String).join(' ')}`);
    });
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  const calls = unexpected.splice(0);
  if (calls.length > 0) throw new Error(`Unexpected console output:\n${calls.join('\n')}`);
});

// The picture ages are written down a moment after a picture is first shown; a test file that
// ends within that moment would leave the write's timer holding its worker open. Loading them
// again, as a start does, drops it (from a store that holds nothing, so no platform's is needed).
const noStorage = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};
afterAll(() => initImageCache({ now: Date.now, storage: noStorage }));
