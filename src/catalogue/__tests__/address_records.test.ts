/*
 * Checks how a pair of address tokens is turned into a product, both through the real REST client
 * over a stubbed fetch and through plain data maps. The tokens must match the ids in value and
 * kind. Failures end as undefined, and the tests tell them apart by the reported errors, the log
 * lines and the calls made.
 */
import { Item } from '../../model/item';
import { setDatabase } from '../../platform/database/database';
import { encodeFields } from '../../platform/firestore/encode';
import { FirestoreRestClient } from '../../platform/firestore/rest_client';
import type { DataMap } from '../../platform/firestore/values';
import { setLogSink, takeReportedErrors } from '../../platform/log/log_print';
import { doc, FakeSource } from '../../test_support/fake_source';
import { itemOfAddress } from '../address_records';

const lamp = doc({ id: 3n, categoryId: 1n, name: 'Lamp', price: 9.5, image: ['a.png'] });
const vase = doc({ id: 'v', categoryId: 1n, name: 'Vase', image: [] });
/** The same id as the lamp's, of another kind. */
const textThree = doc({ id: '3', categoryId: 1n, name: 'Three', image: [] });
/**
 * The name is an integer where text is expected, so building an Item from this map fails.
 */
const broken = doc({ id: 9n, categoryId: 1n, name: 7n, image: [] });

/** The database as the app reads it over the wire: the client builds the products in its read. */
function wire(maps: DataMap[]): FirestoreRestClient {
  // Each map is encoded into a row shaped like a Firestore query answer, with a made-up document
  // name.
  const answer = JSON.stringify(
    maps.map((map, i) => ({ document: { name: `d${i}`, fields: encodeFields(map) } })),
  );
  // Every request gets this same answer whatever its address or body, so the client is suited to
  // tests that read one collection.
  const fetch = (() =>
    Promise.resolve({
      status: 200,
      statusText: 'OK',
      ok: true,
      text: () => Promise.resolve(answer),
    })) as unknown as typeof globalThis.fetch;
  return new FirestoreRestClient({ projectId: 'shop', databaseId: '(default)' }, { fetch });
}

let logs: string[];
beforeEach(() => {
  logs = [];
  // Collects the log lines for comparison. The sink is removed after each test so that later
  // output does not land in this list.
  setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(null));

describe('the product an address names', () => {
  // The text id '3' comes before the lamp's 3n. A match that ignored the kind would return Three
  // for the token 3, so getting the lamp proves the strict comparison.
  it.each([
    ['over the wire', () => wire([textThree, vase, lamp])],
    ['from data maps', () => new FakeSource({ collections: { items: [textThree, vase, lamp] } })],
  ])('is the one of that category and id, of the same kinds (%s)', async (_, source) => {
    setDatabase(source());
    await expect(itemOfAddress('1', '3')).resolves.toStrictEqual(Item.fromJson(lamp));
    await expect(itemOfAddress('1', 'v')).resolves.toStrictEqual(Item.fromJson(vase));
    await expect(itemOfAddress('2', '3')).resolves.toBeUndefined();
    await expect(itemOfAddress('1', '4')).resolves.toBeUndefined();
    expect(takeReportedErrors()).toEqual([]);
  });

  it('is still found when another document breaks its contract', async () => {
    // The broken document comes first, so the search has to pass it without failing or reporting.
    setDatabase(wire([broken, lamp]));
    await expect(itemOfAddress('1', '3')).resolves.toStrictEqual(Item.fromJson(lamp));
    expect(takeReportedErrors()).toEqual([]);
  });

  it('is none, reported, when its own document breaks its contract', async () => {
    setDatabase(wire([lamp, broken]));
    // Token 9 points at the broken document itself, and now its fault is reported with the field
    // that caused it.
    await expect(itemOfAddress('1', '9')).resolves.toBeUndefined();
    expect(takeReportedErrors()).toEqual([
      'Address: product: Item.name: expected text, found integer',
    ]);
  });

  it('is none when the products cannot be read, with the items read failure line', async () => {
    setDatabase(new FakeSource().fail('items', 'items down'));
    await expect(itemOfAddress('1', '3')).resolves.toBeUndefined();
    expect(logs).toEqual(['Error fetching item data: items down']);
  });

  it('is none for a token that names no id, without a read', async () => {
    const source = new FakeSource({ collections: { items: [lamp] } });
    setDatabase(source);
    // A missing category or an empty id is refused before the database is asked, hence the empty
    // call list.
    await expect(itemOfAddress(undefined, '3')).resolves.toBeUndefined();
    await expect(itemOfAddress('1', '')).resolves.toBeUndefined();
    expect(source.calls).toEqual([]);
  });
});
