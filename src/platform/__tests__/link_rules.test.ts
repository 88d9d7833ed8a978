import { isOpenableScheme } from '../links';
import { linkFault } from '../link_rules';

describe('why a stored link is not opened', () => {
  it.each([
    ['facebook.com/shop', 'android', 'it does not start with a scheme such as "https:"'],
    ['https://exa mple.com', 'android', 'it holds a space, a control character or one of'],
    ['https://example.com/%zz', 'web', 'it holds a "%" that is not followed by two hex digits'],
    ['mailto:', 'ios', 'nothing follows "mailto:"'],
    ['https:/example.com', 'android', 'the web address has no host'],
    ['javascript:alert(1)', 'web', 'the app does not open "javascript:" links'],
    ['intent://scan/#Intent;end', 'ios', '"intent:" opens on Android only'],
  ])('%j on %s', (uri, os, reason) => {
    expect(linkFault(uri, os)).toContain(reason);
    // The reason and the app's rule never disagree.
    expect(isOpenableScheme(uri, os)).toBe(false);
  });

  it.each([['https://example.com'], ['intent://scan/#Intent;end'], ['tel:+15551234567']])(
    '%j opens on Android',
    (uri) => {
      expect(linkFault(uri, 'android')).toBeUndefined();
      expect(isOpenableScheme(uri, 'android')).toBe(true);
    },
  );
});
