import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { useSettingsTexts } from '../../../catalogue/settings_read';
import { LoadingIndicatorHost } from '../../../controls/LoadingIndicatorDialog';
import { doc } from '../../../test_support/fake_source';
import { infoPageOfEachTest } from '../../../test_support/info_page';
import { useLoadingDialog } from '../loading_dialog';

const PATH = 'settings/about_us';
const FIELDS = ['about'] as const;
const info = infoPageOfEachTest();
const lines = info.lines;

const dialogShown = () => screen.queryByLabelText('Loading') !== null;

/** An information page: its read of settings/<id>, under the dialog while it loads. */
function Page({ id }: { id: string }) {
  const read = useSettingsTexts(id, 'about', 'about', FIELDS);
  useLoadingDialog(read.status);
  return null;
}

/** A shell whose body shows one loading page, or none, under the app's one dialog. */
function Shell({ page }: { page: string | null }) {
  return (
    <View>
      {page !== null && <Page key={page} id={page} />}
      <LoadingIndicatorHost />
    </View>
  );
}

/** Runs the dialog's deferred opening and any answers already released. */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(0);
  });

beforeEach(() => jest.useFakeTimers());

describe("an information page's loading dialog", () => {
  it('shows while the page reads, and closes once the document is taken', async () => {
    info.source().documents.set(PATH, doc({ about: 'We make pots.' }));
    info.source().hold(PATH);
    render(<Shell page="about_us" />);
    await settle();
    expect(dialogShown()).toBe(true);

    info.source().release(PATH);
    await settle();
    expect(lines).toEqual(['get settings: We make pots.']);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ['the document is missing', () => {}],
    ['the read fails', () => info.source().fail(PATH, 'permission denied')],
    ['a field breaks its type', () => info.source().documents.set(PATH, doc({ about: 7n }))],
  ])('closes when %s', async (_kind, arrange) => {
    arrange();
    info.source().hold(PATH);
    render(<Shell page="about_us" />);
    await settle();
    expect(dialogShown()).toBe(true);
    info.source().release(PATH);
    await settle();
    expect(dialogShown()).toBe(false);
  });

  it('a dismiss that beats the first drawing leaves no dialog behind', async () => {
    info.source().documents.set(PATH, doc({ about: 'fast' }));
    render(<Shell page="about_us" />);
    // The read answers before the dialog's deferred opening.
    await act(async () => {});
    await settle();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(dialogShown()).toBe(false);
  });

  it('leaving the page first closes the dialog, and warns about nothing', async () => {
    info.source().documents.set(PATH, doc({ about: 'late' }));
    info.source().hold(PATH);
    const shell = render(<Shell page="about_us" />);
    await settle();
    expect(dialogShown()).toBe(true);

    shell.rerender(<Shell page={null} />);
    expect(dialogShown()).toBe(false);
    info.source().release(PATH);
    await settle();
    expect(lines).toEqual([
      'Error fetching about data: settings/about_us arrived after the page was closed',
    ]);
    expect(dialogShown()).toBe(false);
  });

  it("a late answer does not close the next page's dialog", async () => {
    const next = 'settings/payment_detail';
    info.source().hold(PATH).hold(next);
    const shell = render(<Shell page="about_us" />);
    await settle();
    shell.rerender(<Shell page="payment_detail" />);
    await settle();
    expect(dialogShown()).toBe(true);

    info.source().release(PATH);
    await settle();
    expect(dialogShown()).toBe(true);
    info.source().release(next);
    await settle();
    expect(dialogShown()).toBe(false);
  });
});
