// Tests fail on unexpected console.error / React warnings so that they get fixed, not ignored.
const failOn = (kind: 'error' | 'warn') => {
  const original = console[kind];
  beforeEach(() => {
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
      original(...args);
      throw new Error(`Unexpected console.${kind}: ${args.map(String).join(' ')}`);
    });
  });
};
failOn('error');
failOn('warn');

afterEach(() => {
  jest.restoreAllMocks();
});
