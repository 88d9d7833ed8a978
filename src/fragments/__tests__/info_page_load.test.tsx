/*
 * Drives useInfoPageLoad against a fake document source and checks three outcomes of each read:
 * what reaches the update callback, what is logged, and whether the loading dialog is showing. A
 * test puts a document or failure in the source, may hold the path so that the answer waits,
 * mounts the hook, then alternates settle with release to step through the load. Fake timers
 * control the dialog's deferred opening, so a test decides whether the answer or the opening comes
 * first. The source and the collected log lines are renewed before each test; the dialog is a
 * singleton and is dismissed after each.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import {
  LoadingIndicatorDialog,
  LoadingIndicatorHost,
} from '../../controls/LoadingIndicatorDialog';
import { setDatabase } from '../../platform/database/database';
import type { DataMap } from '../../platform/firestore/values';
import { doc, FakeSource } from '../../test_support/fake_source';
import { setLogSink } from '../../platform/log/log_print';
import { settingsText } from '../../utils/settings_document';
import { useInfoPageLoad } from '../info/info_page_load';

const PATH = 'settings/about_us';
let source: FakeSource;
let lines: string[];

/**
 * The hook under test draws nothing itself, so the host is mounted beside it; dialogShown finds
 * the dialog by its label in this same tree.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <LoadingIndicatorHost />
    </>
  );
}

const dialogShown = () => screen.queryByLabelText('Loading') !== null;

function Page({ id, update }: { id: string; update: (data: DataMap) => void }) {
  useInfoPageLoad(id, 'about', update);
  return null;
}

/** A shell whose body shows one loading page, or none, under the app's one dialog. */
function Shell({ page, update }: { page: string | null; update: (data: DataMap) => void }) {
  // The key ties the page's identity to its id: going from about_us to payment_detail unmounts one
  // page and mounts another, instead of handing a new id to a live hook. The host stays mounted
  // throughout, so the dialog can be checked after a page has gone.
  return (
    <View>
      {page !== null && <Page key={page} id={page} update={update} />}
      <LoadingIndicatorHost />
    </View>
  );
}

/** Mounts a page that loads `about_us`, logging `about`, into `update`. */
function load(update: (data: DataMap) => void, prefix?: string) {
  return renderHook(() => useInfoPageLoad('about_us', 'about', update, prefix), { wrapper: Frame });
}

/** Runs the dialog's deferred opening and any answers already released. */
const settle = () =>
  act(async () => {
    // Advancing by 0 fires timers already due without moving the clock on. The async act around it
    // also lets resolved promises run and their state changes be drawn.
    jest.advanceTimersByTime(0);
  });

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  setLogSink((line) => {
    // The tests compare the whole list of lines exactly, so the 'object isDisplayed' lines are
    // kept out of it.
    if (!line.startsWith('object isDisplayed')) lines.push(line);
  });
  source = new FakeSource();
  setDatabase(source);
});

afterEach(() => {
  // The singleton outlives the rendered tree, so a dialog left open would carry over into the next
  // test. It is dismissed while the fake timers are still installed.
  act(() => LoadingIndicatorDialog._singleton.dismiss());
  jest.useRealTimers();
  setLogSink(null);
});

describe('information-page load', () => {
  it('shows the dialog while it reads, then applies the document once and closes it', async () => {
    source.documents.set(PATH, doc({ about: 'We make pots.' }));
    // The hold has to come before the mount; otherwise the read could answer within the first
    // settle and the open dialog would never be seen.
    source.hold(PATH);
    const update = jest.fn();
    load(update);
    await settle();
    expect(dialogShown()).toBe(true);
    expect(update).not.toHaveBeenCalled();

    source.release(PATH);
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0]?.[0]).toEqual(doc({ about: 'We make pots.' }));
    expect(lines).toEqual(['get settings: We make pots.']);
    expect(source.calls).toEqual([PATH]);
    expect(dialogShown()).toBe(false);
  });

  // A bigint stands for a stored integer and a plain number for a double, which is why 12n is
  // logged as 12 but 250 as 250.0. An absent field is logged as null.
  it.each([
    ['absent', doc({ other: 'x' }), 'get settings: null'],
    ['an integer', doc({ about: 12n }), 'get settings: 12'],
    ['a double', doc({ about: 250 }), 'get settings: 250.0'],
  ])('logs the raw log field when it is %s', async (_kind, data, line) => {
    source.documents.set(PATH, data);
    load(() => {});
    await settle();
    expect(lines[0]).toBe(line);
  });

  it('a missing document changes nothing and logs nothing', async () => {
    // No document is set for the path, so the release answers the read with a missing document
    // rather than an error.
    source.hold(PATH);
    const update = jest.fn();
    load(update);
    await settle();
    source.release(PATH);
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    expect(dialogShown()).toBe(false);
  });

  it('a failed read is logged with its text and closes the dialog', async () => {
    source.fail(PATH, 'permission denied').hold(PATH);
    const update = jest.fn();
    load(update, 'Error fetching about data: ');
    await settle();
    source.release(PATH);
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(lines).toEqual(['Error fetching about data: permission denied']);
    expect(dialogShown()).toBe(false);
  });

  it('a field of the wrong kind ends the update, is logged, and closes the dialog', async () => {
    source.documents.set(PATH, doc({ about: 7n }));
    // The update callback throws here because settingsText refuses the integer 7n. The raw field
    // is logged before the update runs, so its line comes first and the prefixed error second.
    load((data) => {
      settingsText(data, 'about_us', 'about');
    }, 'Oops: ');
    await settle();
    expect(lines).toEqual([
      'get settings: 7',
      'Oops: settings/about_us.about: expected text, found 7',
    ]);
    expect(dialogShown()).toBe(false);
  });

  it('a dismiss that beats the first drawing leaves no dialog behind', async () => {
    source.documents.set(PATH, doc({ about: 'fast' }));
    load(() => {});
    // The read answers before the dialog's deferred opening.
    await act(async () => {});
    // The empty act above ran only promise callbacks, so the read had answered while the opening
    // timer was still waiting. This settle fires that timer, after the dismissal.
    await settle();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(dialogShown()).toBe(false);
  });

  it('leaving the page first drops the answer, closes the dialog, and warns about nothing', async () => {
    source.documents.set(PATH, doc({ about: 'late' }));
    source.hold(PATH);
    const update = jest.fn();
    const shell = render(<Shell page="about_us" update={update} />);
    await settle();
    expect(dialogShown()).toBe(true);

    // A null page unmounts the hook while its read is still held, and the dialog must be gone at
    // once, before the answer is released.
    shell.rerender(<Shell page={null} update={update} />);
    expect(dialogShown()).toBe(false);
    source.release(PATH);
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(lines).toEqual(['settings/about_us arrived after the page was closed']);
    expect(dialogShown()).toBe(false);
  });

  it("a late answer does not close the next page's dialog", async () => {
    const next = 'settings/payment_detail';
    // Both reads are held so that they can be answered one at a time: the old page's answer
    // arrives while the new page is still waiting and owns the dialog.
    source.hold(PATH).hold(next);
    const shell = render(<Shell page="about_us" update={() => {}} />);
    await settle();
    shell.rerender(<Shell page="payment_detail" update={() => {}} />);
    await settle();
    expect(dialogShown()).toBe(true);

    source.release(PATH);
    await settle();
    expect(dialogShown()).toBe(true);
    source.release(next);
    await settle();
    expect(dialogShown()).toBe(false);
  });
});
