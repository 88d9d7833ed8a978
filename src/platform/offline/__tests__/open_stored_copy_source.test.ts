import { openStoredCopySource } from '../open_stored_copy_source';

// Under Jest neither platform store can open (no SQLite, no IndexedDB): the same as a phone
// whose store is broken. Start-up must still get a working source.
it('a store that cannot open leaves reads working and failing the ordinary way', async () => {
  const fetch = jest
    .spyOn(globalThis, 'fetch')
    .mockRejectedValue(new TypeError('Network request failed'));
  const source = openStoredCopySource({ projectId: 'p', databaseId: '(default)' });
  await expect(source.getDocument('settings', 'design')).rejects.toThrow(
    'Firestore read settings/design failed: network error: Network request failed',
  );
  expect(fetch).toHaveBeenCalledTimes(1);
});
