/*
 * Pins the link model on small hand-made inputs: the time a link needs for round trips and bytes,
 * the sorting of requests into kinds, and how request timings become parent links whose longest
 * chain counts as round trips.
 */
import { criticalRoundTrips, kindOf, linkTimeMs, parentsByTiming } from '../link_model';

describe('linkTimeMs', () => {
  // The rows fix 150 ms per round trip and 200 bytes per ms: 5 trips and 200,000 bytes take 750 +
  // 1,000 = 1,750 ms.
  it.each([
    [1, 0, 150],
    [1, 2_000, 160],
    [5, 200_000, 1_750],
    [0, 100_000, 500],
  ])('%i round trips and %i bytes take %i ms', (roundTrips, bytes, expected) => {
    expect(linkTimeMs(roundTrips, bytes)).toBeCloseTo(expected);
  });
});

describe('kindOf', () => {
  // Either the extension or the resource type can settle the kind: the .ttf is a font although it
  // arrives as Other with a generic MIME type.
  it.each([
    ['http://h/_expo/static/js/web/index-1.js', '', '', 'js'],
    ['http://h/x', 'Script', 'text/javascript', 'js'],
    ['http://h/fonts/A.woff2', '', '', 'fonts'],
    ['http://h/fonts/A.ttf', 'Other', 'application/octet-stream', 'fonts'],
    ['http://h/pictures/a.png?v=3', 'Image', 'image/png', 'pictures'],
    ['favicon.ico', '', '', 'pictures'],
    ['http://h/', 'Document', 'text/html', 'other'],
    ['http://h/v1/x:runQuery', 'Fetch', 'application/json', 'other'],
  ])('%s (%s, %s) is %s', (url, type, mime, kind) => {
    expect(kindOf(url, type, mime)).toBe(kind);
  });
});

describe('criticalRoundTrips', () => {
  // A parent missing from the list ends the chain, and a loop must end too, counting each request
  // once.
  it.each([
    ['nothing', [], 0],
    ['the page alone', [{ id: 'p' }], 1],
    ['page, script, fetch', [{ id: 'p' }, { id: 's', parent: 'p' }, { id: 'f', parent: 's' }], 3],
    ['a parent outside the set', [{ id: 'f', parent: 'gone' }], 1],
    [
      'a loop',
      [
        { id: 'a', parent: 'b' },
        { id: 'b', parent: 'a' },
      ],
      2,
    ],
  ])('%s: %i', (_, requests, expected) => {
    expect(criticalRoundTrips(requests)).toBe(expected);
  });
});

describe('parentsByTiming', () => {
  it.each([
    ['the page has none', 'p', undefined],
    ['a file sent while the page streams hangs on the page', 'font', 'p'],
    ['a fetch hangs on the response in last before it', 'fetch', 'js'],
    ['a picture after the answer hangs on the answer', 'pic', 'fetch'],
  ])('%s', (_, id, parent) => {
    // The fetch starts at 3100, after font (900) and js (3000) finished, so the later of them, js,
    // is its parent.
    const links = parentsByTiming(
      [
        { id: 'p', startedAt: 0, finishedAt: 200 },
        { id: 'font', startedAt: 160, finishedAt: 900 },
        { id: 'js', startedAt: 161, finishedAt: 3000 },
        { id: 'fetch', startedAt: 3100, finishedAt: 3300 },
        { id: 'pic', startedAt: 3400 },
      ],
      'p',
    );
    expect(links.find((l) => l.id === id)?.parent).toBe(parent);
  });
});
