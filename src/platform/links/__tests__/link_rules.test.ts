import { isOpenableScheme } from '../link_opener';
import { linkFault } from '../link_rules';

describe('why a stored link is not opened', () => {
  it.each([
    ['facebook.com/shop', 'it does not start with a scheme such as "https:"'],
    [' https://example.com', 'it does not start with a scheme such as "https:"'],
    ['https://exa mple.com', 'its host holds a space, a control character or a direction mark'],
    ['mailto:', 'nothing follows "mailto:"'],
    ['https:/example.com', 'the web address has no host'],
    ['https://example.com/\uD800', 'it holds a broken character'],
    ['javascript:alert(1)', 'the app does not open "javascript:" links'],
    ['intent://scan/#Intent;end', 'the app does not open "intent:" links'],
  ])('%j', (uri, reason) => {
    expect(linkFault(uri)).toBe(reason);
    // The reason and the app's rule never disagree.
    expect(isOpenableScheme(uri)).toBe(false);
  });

  it.each([
    ['https://example.com'],
    ['https://www.google.com/maps/search/?api=1&query=12 Market Street'],
    ['https://example.com/%zz'],
    ['tg://resolve?domain=shop'],
    ['tel:+15551234567'],
  ])('%j opens', (uri) => {
    expect(linkFault(uri)).toBeUndefined();
    expect(isOpenableScheme(uri)).toBe(true);
  });
});
