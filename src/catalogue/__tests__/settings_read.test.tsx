import { act, render, renderHook } from '@testing-library/react-native';

import { setDatabase } from '../../platform/database/database';
import { doc, FakeSource } from '../../test_support/fake_source';
import { logLinesOfEachTest } from '../../test_support/log_lines';
import type { Read } from '../read';
import { useAboutText, usePaymentText, useSettingsTexts } from '../settings_read';

const PATH = 'settings/about_us';
const lines = logLinesOfEachTest();
let source: FakeSource;

/** Mounts a page that reads `about_us`, logging `about`. */
const load = () => renderHook(() => useAboutText());

const settle = () => act(async () => {});

beforeEach(() => {
  source = new FakeSource();
  setDatabase(source);
});

describe('a settings document read by its page', () => {
  it('is loading while it reads, then takes the document once', async () => {
    source.documents.set(PATH, doc({ about: 'We make pots.' }));
    source.hold(PATH);
    const { result } = load();
    await settle();
    expect(result.current).toEqual({ data: { about: '' }, status: 'loading' });

    source.release(PATH);
    await settle();
    expect(result.current).toEqual({ data: { about: 'We make pots.' }, status: 'done' });
    expect(lines).toEqual(['get settings: We make pots.']);
    expect(source.calls).toEqual([PATH]);
  });

  it.each([
    ['absent', doc({ other: 'x' }), 'get settings: null'],
    ['an integer', doc({ about: 12n }), 'get settings: 12'],
    ['a double', doc({ about: 250 }), 'get settings: 250.0'],
  ])('logs the raw log field when it is %s', async (_kind, data, line) => {
    source.documents.set(PATH, data);
    load();
    await settle();
    expect(lines[0]).toBe(line);
  });

  it('a missing document changes nothing and logs nothing', async () => {
    source.hold(PATH);
    const { result } = load();
    await settle();
    source.release(PATH);
    await settle();
    expect(result.current).toEqual({ data: { about: '' }, status: 'failed' });
    expect(lines).toEqual([]);
  });

  it('a failed read is logged with its text', async () => {
    source.fail(PATH, 'permission denied').hold(PATH);
    const { result } = load();
    await settle();
    source.release(PATH);
    await settle();
    expect(result.current).toEqual({ data: { about: '' }, status: 'failed' });
    expect(lines).toEqual(['Error fetching about data: permission denied']);
  });

  it('a field of the wrong kind ends the update and is logged', async () => {
    source.documents.set(PATH, doc({ about: 7n }));
    const { result } = load();
    await settle();
    expect(result.current.status).toBe('failed');
    expect(lines).toEqual([
      'get settings: 7',
      'Error fetching about data: settings/about_us.about: expected text, found 7',
    ]);
  });

  it('leaving the page first drops the answer, logged, and warns about nothing', async () => {
    source.documents.set(PATH, doc({ about: 'late' }));
    source.hold(PATH);
    const page = load();
    await settle();
    page.unmount();
    source.release(PATH);
    await settle();
    expect(lines).toEqual([
      'Error fetching about data: settings/about_us arrived after the page was closed',
    ]);
  });

  it('the bank details are read from their own document, with their own failure line', async () => {
    source.documents.set('settings/payment_detail', doc({ payment: 12n }));
    const { result } = renderHook(() => usePaymentText());
    await settle();
    expect(result.current).toEqual({ data: { payment: '' }, status: 'failed' });
    expect(source.calls).toEqual(['settings/payment_detail']);
    expect(lines).toEqual([
      'get settings: 12',
      'Error fetching payment data: settings/payment_detail.payment: expected text, found 12',
    ]);
  });
});

describe('a field that breaks its type', () => {
  const FIELDS = ['first', 'second', 'third'] as const;
  const shown: Read<Record<string, string>>[] = [];
  function Page() {
    shown.push(useSettingsTexts('pages', 'page', 'first', FIELDS));
    return null;
  }
  beforeEach(() => {
    shown.length = 0;
  });

  it('stops the update at that field: the page is never drawn with the fields before it', async () => {
    source.documents.set('settings/pages', doc({ first: 'a', second: 2n, third: 'c' }));
    render(<Page />);
    await settle();
    expect(shown.at(-1)).toEqual({ data: { first: '', second: '', third: '' }, status: 'failed' });
    expect(shown.every((read) => read.data.first === '')).toBe(true);
    expect(lines.at(-1)).toBe(
      'Error fetching page data: settings/pages.second: expected text, found 2',
    );
  });

  it('reads the fields in their order, each as text, and draws them together', async () => {
    source.documents.set('settings/pages', doc({ third: 'c', first: 'a', second: 'b' }));
    render(<Page />);
    await settle();
    expect(shown.at(-1)).toEqual({ data: { first: 'a', second: 'b', third: 'c' }, status: 'done' });
    expect(shown.filter((read) => read.data.first !== '')).toHaveLength(1);
  });
});
