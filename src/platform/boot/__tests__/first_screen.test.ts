import { Platform } from 'react-native';

import { firstScreenShown, MANIFEST_ADDRESS } from '../first_screen.web';
import { FIRST_SCREEN_EVENT } from '../first_screen_event';

(Platform.OS === 'web' ? describe : describe.skip)('the first screen shown, on the web', () => {
  it('marks the root element and tells the listeners once per call', () => {
    const heard = jest.fn();
    window.addEventListener(FIRST_SCREEN_EVENT, heard);
    try {
      expect(document.documentElement.dataset.firstScreen).toBeUndefined();
      firstScreenShown();
      expect(document.documentElement.dataset.firstScreen).toBe('shown');
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener(FIRST_SCREEN_EVENT, heard);
    }
  });

  it("links the shop's manifest then, once however often it is called", () => {
    const manifests = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')].map((l) =>
        l.getAttribute('href'),
      );
    firstScreenShown();
    firstScreenShown();
    expect(manifests()).toEqual([MANIFEST_ADDRESS]);
  });
});
