import { choose, CLOCK_SLACK_MS, clockNow, type ChoiceContext } from '../pointer';

const READ_AT = Date.parse('2026-03-01T09:00:00Z');
const HOUR = 3_600_000;
const AT: ChoiceContext = {
  projectId: 'shop',
  databaseId: '(default)',
  maxAgeMs: HOUR,
  now: READ_AT + 10 * 60_000,
};
const pointer = (change: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    projectId: 'shop',
    databaseId: '(default)',
    readTime: new Date(READ_AT).toISOString(),
    files: { items: 'items.0123abcd.bundle', 'settings/design': 'settings.design.44aa.bundle' },
    ...change,
  });

describe('which file a read takes, or why the database is read instead', () => {
  it.each<[string, string | undefined, string, Partial<ChoiceContext>, string]>([
    ['a fresh copy', pointer(), 'items', {}, 'file items.0123abcd.bundle'],
    ['a settings document', pointer(), 'settings/design', {}, 'file settings.design.44aa.bundle'],
    [
      'just within the bound',
      pointer(),
      'items',
      { now: READ_AT + HOUR },
      'file items.0123abcd.bundle',
    ],
    [
      'read a little after the device clock',
      pointer(),
      'items',
      { now: READ_AT - 60_000 },
      'file items.0123abcd.bundle',
    ],
    [
      'older than the bound',
      pointer(),
      'items',
      { now: READ_AT + 2 * HOUR },
      'the published copy was read 2 h ago, over the 60 min allowed',
    ],
    [
      'a day old',
      pointer(),
      'items',
      { now: READ_AT + 26 * HOUR },
      'the published copy was read 26 h ago, over the 60 min allowed',
    ],
    ['no pointer', undefined, 'items', {}, 'no published copy'],
    ['a page in its place', '<!doctype html>', 'items', {}, 'the pointer is not JSON'],
    ['a later format', pointer({ version: 2 }), 'items', {}, 'the pointer is of another version'],
    ['no read time', pointer({ readTime: 'soon' }), 'items', {}, 'the pointer has no read time'],
    ['the read left out', pointer(), 'category', {}, 'the published copy has no category'],
    [
      'a name from the object prototype',
      pointer(),
      'constructor',
      {},
      'the published copy has no constructor',
    ],
    [
      'another project',
      pointer({ projectId: 'staging' }),
      'items',
      {},
      'the published copy is of staging, database (default)',
    ],
    [
      'another database',
      pointer({ databaseId: 'eu' }),
      'items',
      {},
      'the published copy is of shop, database eu',
    ],
    [
      'a name that climbs out of the folder',
      pointer({ files: { items: '../sw.js' } }),
      'items',
      {},
      'the published copy names items oddly',
    ],
    [
      'a name with a path',
      pointer({ files: { items: 'a/b.bundle' } }),
      'items',
      {},
      'the published copy names items oddly',
    ],
    [
      'a name that is another address',
      pointer({ files: { items: '//evil.example/x' } }),
      'items',
      {},
      'the published copy names items oddly',
    ],
  ])('%s', (_, text, read, change, expected) => {
    const choice = choose(text, read, { ...AT, ...change });
    expect('file' in choice ? `file ${choice.file}` : choice.database).toBe(expected);
  });
});

describe('the clock a pointer is aged by', () => {
  const hostNow = READ_AT + 10 * 60_000;
  const date = new Date(hostNow).toUTCString();
  it.each<[string, number, string | null, string | null, number]>([
    ['the device, when it agrees with the host', hostNow + 30_000, date, null, hostNow + 30_000],
    [
      'the device, just within the slack',
      hostNow + CLOCK_SLACK_MS,
      date,
      null,
      hostNow + CLOCK_SLACK_MS,
    ],
    ['the host, when the device is a day ahead', hostNow + 24 * HOUR, date, null, hostNow],
    ['the host, when the device is a day behind', hostNow - 24 * HOUR, date, null, hostNow],
    [
      "the host's, plus the time a cache kept the answer",
      hostNow - 24 * HOUR,
      date,
      '120',
      hostNow + 120_000,
    ],
    [
      'the device, when the answer names no date',
      hostNow + 24 * HOUR,
      null,
      null,
      hostNow + 24 * HOUR,
    ],
    [
      'the device, when the date is not one',
      hostNow + 24 * HOUR,
      'yesterday-ish',
      null,
      hostNow + 24 * HOUR,
    ],
  ])('%s', (_, device, dateHeader, age, expected) => {
    expect(clockNow(device, dateHeader, age)).toBe(expected);
  });

  it('so a device clock days off neither sends every read to the database nor hides a stale copy', () => {
    const fresh = (deviceOffset: number, readAgo: number) => {
      const now = clockNow(hostNow + deviceOffset, date, null);
      return (
        'file' in
        choose(pointer({ readTime: new Date(hostNow - readAgo).toISOString() }), 'items', {
          ...AT,
          now,
        })
      );
    };
    expect(fresh(+3 * 24 * HOUR, 10 * 60_000)).toBe(true);
    expect(fresh(-3 * 24 * HOUR, 10 * 60_000)).toBe(true);
    expect(fresh(-3 * 24 * HOUR, 2 * HOUR)).toBe(false);
    expect(fresh(+3 * 24 * HOUR, 2 * HOUR)).toBe(false);
  });
});
