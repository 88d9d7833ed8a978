import { setDatabase } from '../../platform/database/database';
import type { DataMap } from '../../platform/firestore/values';
import { doc, FakeSource } from '../../test_support/fake_source';
import { logLinesOfEachTest } from '../../test_support/log_lines';
import { getContactDetail } from '../contact';

const lines = logLinesOfEachTest();

const withContact = (data: DataMap | undefined) => {
  const source = new FakeSource(
    data === undefined ? {} : { documents: { 'settings/contact_detail': data } },
  );
  setDatabase(source);
  return source;
};

describe('contact lookup', () => {
  it('gives the whatsapp number and only logs the phone', async () => {
    const source = withContact(doc({ whatsapp: '+44 20 7946', phone: '0800 123' }));
    await expect(getContactDetail()).resolves.toBe('+44 20 7946');
    expect(source.calls).toEqual(['settings/contact_detail']);
    expect(lines).toEqual(['get settings: 0800 123']);
  });

  it('logs the word null for a missing phone', async () => {
    withContact(doc({ whatsapp: '123' }));
    await expect(getContactDetail()).resolves.toBe('123');
    expect(lines).toEqual(['get settings: null']);
  });

  it('gives nothing and logs nothing when the document is missing', async () => {
    withContact(undefined);
    await expect(getContactDetail()).resolves.toBeUndefined();
    expect(lines).toEqual([]);
  });

  it.each([
    ['no whatsapp', doc({ phone: '0800 123' }), 'get settings: 0800 123'],
    ['a whatsapp number stored as an integer', doc({ whatsapp: 4420n }), 'get settings: null'],
  ])('gives nothing for %s and logs why', async (_, data, first) => {
    withContact(data);
    await expect(getContactDetail()).resolves.toBeUndefined();
    expect(lines).toEqual([
      first,
      expect.stringMatching(/^Error fetching contact data: .*whatsapp/),
    ]);
  });

  it('gives nothing when the read fails, with the error logged', async () => {
    withContact(doc({ whatsapp: '1' })).fail('settings/contact_detail', 'offline');
    await expect(getContactDetail()).resolves.toBeUndefined();
    expect(lines).toEqual(['Error fetching contact data: offline']);
  });
});
