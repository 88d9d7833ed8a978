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
