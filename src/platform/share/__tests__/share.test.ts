/*
 * Tests how shareLink ends on the platform the suite runs for, since Platform.OS picks one of the
 * two groups when the module loads. On the web, each row installs the parts of navigator.share it
 * describes and checks the outcome, what the share API was given and whether the clipboard was
 * tried. On phones, the system's share sheet is mocked to report each action.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { shareLink, type ShareOutcome } from '../share';

const link = { title: 'Brass Lamp', url: 'https://shop.example.com/product/3/7' };

if (Platform.OS === 'web') {
  /** What the browser's navigator.share does, when it has one. */
  type Browser = { share?: () => Promise<void>; canShare?: () => boolean; copies?: boolean };
  // shareLink tells the two rejections apart by `name` alone: AbortError counts as dismissed, and
  // any other error sends the link to the clipboard.
  const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));
  const refuse = () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));

  // The rows add these as the navigator's own properties, so deleting them keeps one row's browser
  // from leaking into the next.
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { canShare?: unknown }).canShare;
  });

  describe('sharing from the browser', () => {
    // The browser, whether the share API is asked, the outcome, whether the link is copied.
    it.each<[string, Browser, boolean, ShareOutcome, boolean]>([
      ['has the Web Share API', { share: () => Promise.resolve() }, true, 'shared', false],
      ['shares, and the shopper closes the sheet', { share: abort }, true, 'dismissed', false],
      ['refuses the share', { share: refuse }, true, 'copied', true],
      [
        'cannot share a link',
        { share: () => Promise.resolve(), canShare: () => false },
        false,
        'copied',
        true,
      ],
      ['has no Web Share API', {}, false, 'copied', true],
      ['has no Web Share API and cannot copy', { copies: false }, false, 'failed', true],
    ])('a browser that %s', async (_, browser, asked, outcome, copied) => {
      // The mock exists for every row but is installed only where the browser has a share
      // function, so its call list stays empty in the rows without one.
      const share = jest.fn(browser.share ?? (() => Promise.resolve()));
      if (browser.share) Object.assign(navigator, { share });
      if (browser.canShare) Object.assign(navigator, { canShare: browser.canShare });
      const copy = jest
        .spyOn(Clipboard, 'setStringAsync')
        .mockResolvedValue(browser.copies ?? true);

      await expect(shareLink(link)).resolves.toBe(outcome);
      // The same text goes out as title and as text. In the row where canShare returns false,
      // share is installed but must not be called.
      expect(share.mock.calls).toEqual(
        asked
          ? [
              [
                {
                  title: 'Brass Lamp',
                  text: 'Brass Lamp',
                  url: 'https://shop.example.com/product/3/7',
                },
              ],
            ]
          : [],
      );
      // `copied` means that a copy was attempted, not that it worked: the row that cannot copy
      // still expects the call, with 'failed' as its outcome.
      expect(copy.mock.calls).toEqual(copied ? [['https://shop.example.com/product/3/7']] : []);
    });

    it('a clipboard that throws is a failure, not a copy', async () => {
      // A rejection takes another path than resolving to false, and both have to end as 'failed'
      // without shareLink itself rejecting.
      jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
      await expect(shareLink(link)).resolves.toBe('failed');
    });
  });
} else {
  describe('sharing from the phone', () => {
    it.each<[string, typeof Share.sharedAction | typeof Share.dismissedAction, ShareOutcome]>([
      ['shared', Share.sharedAction, 'shared'],
      ['dismissed', Share.dismissedAction, 'dismissed'],
    ])(
      'the share sheet, %s, carries the name and the link in its text',
      async (_, action, outcome) => {
        const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
        await expect(shareLink(link)).resolves.toBe(outcome);
        // The link travels inside the message, after the name and a line break, which is the form
        // shareLink builds when the platform is not iOS.
        expect(share).toHaveBeenCalledWith(
          { title: 'Brass Lamp', message: 'Brass Lamp\nhttps://shop.example.com/product/3/7' },
          { dialogTitle: 'Brass Lamp' },
        );
      },
    );
  });
}
